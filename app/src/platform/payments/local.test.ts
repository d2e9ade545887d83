// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_EVENTS, describePaymentsContract } from './contract';
import { confirmCardPayment, createLocalPayments } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
/**
 * The part of the harness's server that these tests use, declared by hand because an import
 * through a computed path brings no types along.
 */
interface PlatformServer {
  readonly url: string;
  signUp(): Promise<{ token: string; uid: string }>;
  seed(collection: string, id: string, data: Record<string, unknown>): void;
  close(): Promise<void>;
}

let server: PlatformServer;
let token: string;
// The events are seeded before any test runs, because the contract's intents name them by id. The
// one token is shared by all tests that pay or create intents with a session.
beforeAll(async () => {
  const { startTestServer } = await import(/* @vite-ignore */ HARNESS);
  server = await startTestServer();
  for (const [id, data] of Object.entries(CONTRACT_EVENTS)) server.seed('events', id, data);
  token = (await server.signUp()).token;
});
afterAll(() => server.close());

/**
 * For tests that never present the sheet: if one did, the rejection would fail it.
 */
const noSheet = () => Promise.reject(new Error('no sheet in this test'));

// The factory runs inside each test, after beforeAll, so server and token are set by then; an
// adapter built while the tests are being collected would find both undefined.
describePaymentsContract('local', () =>
  createLocalPayments({ baseUrl: server.url, getToken: () => token, presentSheet: noSheet }),
);

describe('local payments', () => {
  it('pays through the plugged-in sheet with a test card, and reports a declined one', async () => {
    const payments = createLocalPayments({
      baseUrl: server.url,
      getToken: () => token,
      // Plays the part of the user at the sheet: returning means paid. A failed expectation in
      // here rejects, and presentPaymentSheet passes that on as a PlatformError, so the final
      // check fails too.
      presentSheet: async (parameters) => {
        const secret = parameters.paymentIntentClientSecret!;
        const id = secret.slice(0, secret.indexOf('_secret_'));
        const card = { expMonth: '12', expYear: '2099', cvc: '123' };
        // The declined card goes first because the intent must still be payable afterwards. Each
        // confirm makes its own idempotency key, so the second is not taken for a repeat of the
        // first.
        await expect(
          confirmCardPayment(server.url, token, id, secret, {
            ...card,
            number: '4000000000000002',
          }),
        ).rejects.toThrow('Your card was declined.');
        await confirmCardPayment(server.url, token, id, secret, {
          ...card,
          number: '4242424242424242',
        });
      },
    });
    const intent = (
      await payments.createPaymentIntent({
        amount: '49950',
        currency: 'inr',
        eventId: 'contract-paid',
        ticketCount: 2,
      })
    ).body as {
      client_secret: string;
    };
    await payments.initPaymentSheet({
      paymentIntentClientSecret: intent.client_secret,
      merchantDisplayName: 'Tallora App',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    await expect(payments.presentPaymentSheet()).resolves.toBeUndefined();
  });

  it('rejects a request without a session with the backend status', async () => {
    // With no getToken the token is null and no authorization header is sent, so the 401 is the
    // backend's own answer.
    const payments = createLocalPayments({ baseUrl: server.url, presentSheet: noSheet });
    await expect(
      payments.createPaymentIntent({
        amount: '49950',
        currency: 'inr',
        eventId: 'contract-paid',
        ticketCount: 2,
      }),
    ).rejects.toMatchObject({
      plugin: 'stripe',
      code: 'http-401',
    });
  });
});

// @vitest-environment node
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll } from 'vitest';
import { describeOrganiserContract } from './contract';
import { createLocalOrganiser } from './local';

// Loaded at run time so the app's type check does not take in the server's Node code.
const HARNESS = new URL('../../../../server/src/testing/harness.ts', import.meta.url).pathname;
/**
 * Path of the command that makes an account an organiser. It is run as a process of its own, not
 * imported.
 */
const GRANT = new URL('../../../../server/src/cli/organiser.ts', import.meta.url).pathname;
/**
 * Describes only the parts of a server reply that `book` reads.
 */
interface Answer {
  readonly status: number;
  readonly body: { id: string; client_secret: string; status: string };
}
interface PlatformServer {
  readonly url: string;
  readonly dataDir: string;
  signUp(email?: string): Promise<{ token: string; uid: string }>;
  request(
    method: string,
    path: string,
    options: { token: string; form: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
}
/**
 * Written out by hand because an import from a path held in a variable has no type of its own. The
 * compiler cannot compare this with the real harness, so a change there has to be repeated here.
 */
interface Harness {
  startTestServer(): Promise<PlatformServer>;
  intentForm(eventId: string, count: number, price: number): Record<string, string>;
  paidCardForm(clientSecret: string): Record<string, string>;
}

let harness: Harness;
let server: PlatformServer;
/**
 * Counts organisers and buyers together. One server serves all the tests, so every address needs a
 * new number to avoid signing up the same account twice.
 */
let accounts = 0;
beforeAll(async () => {
  harness = await import(/* @vite-ignore */ HARNESS);
  server = await harness.startTestServer();
});
afterAll(() => server.close());

describeOrganiserContract('local', async () => {
  const email = `organiser-${++accounts}-${Date.now()}@example.com`;
  const organiser = await server.signUp(email);
  // The operator's command, as it is run against the server's data folder.
  await promisify(execFile)(process.execPath, ['--import', 'tsx', GRANT, 'grant', email], {
    env: { ...process.env, TALLORA_DATA_DIR: server.dataDir },
  });
  // Signed up but never granted, which is what makes this account a stranger to the organiser
  // service.
  const stranger = await server.signUp();
  // Both ports talk to the same server and differ only in the session token they send.
  const port = (token: string) =>
    createLocalOrganiser({ baseUrl: server.url, getToken: () => token });
  return {
    organiser: port(organiser.token),
    stranger: port(stranger.token),
    // Goes the buyer's whole way through the server: sign up, create a payment intent for the
    // seats, then confirm it with a card form built from that intent's client secret.
    async book(eventId, count, price) {
      const buyerEmail = `buyer-${++accounts}-${Date.now()}@example.com`;
      const { token } = await server.signUp(buyerEmail);
      const form = harness.intentForm(eventId, count, price);
      const intent = await server.request('POST', '/v1/payment_intents', { token, form });
      const paid = await server.request('POST', `/v1/payment_intents/${intent.body.id}/confirm`, {
        token,
        form: harness.paidCardForm(intent.body.client_secret),
      });
      // Stops at an unpaid booking, which would otherwise show up later as a puzzling wrong count
      // in a contract test.
      if (paid.body.status !== 'succeeded') throw new Error(`not paid: ${JSON.stringify(paid)}`);
      return buyerEmail;
    },
  };
});

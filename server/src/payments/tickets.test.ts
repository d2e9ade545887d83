/*
 * Tests booking payments over HTTP: an intent is created for an event, confirmed with a card, and
 * the ticket that should or should not result is read back as a document. The cases share one
 * server, its seeded event and two signed-up users, so remembered idempotency keys and the moved
 * clock carry over from one test to the next. Two helpers build valid forms by default, and a case
 * overrides only what it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signUp();
  bob = await server.signUp();
  // The price is in whole rupees while intents count hundredths, so one ticket is 199900 and two
  // are 399800. The start time carries its own +05:30 offset, and the ticket is expected to show
  // that local time, 6:30 PM.
  server.seed('events', 'gala', {
    name: 'Gala Night',
    date: '2030-06-05T18:30:00+05:30',
    startTime: '2030-06-05T18:30:00+05:30',
    city: 'Mumbai',
    ticketPrice: 1999,
  });
});
afterAll(() => server.close());

const GOOD_CARD = '4242424242424242';

/**
 * Asks for two gala tickets as alice unless told otherwise. `fields` is spread last, so it
 * replaces defaults of the same name: passing only an amount of 199900 still asks for two tickets,
 * which makes the amount wrong. Without `key` no idempotency header is sent.
 */
function createIntent(
  fields: Record<string, string> = {},
  options: { token?: string; key?: string } = {},
) {
  return server.request('POST', '/v1/payment_intents', {
    token: options.token ?? alice.token,
    form: {
      amount: '399800',
      currency: 'inr',
      'metadata[eventId]': 'gala',
      'metadata[ticketCount]': '2',
      ...fields,
    },
    ...(options.key ? { headers: { 'idempotency-key': options.key } } : {}),
  });
}

/**
 * Sends the intent's own client secret and a card that is accepted by default. The token can be
 * changed separately, so a test can present the right secret as the wrong user.
 */
function confirm(
  intent: { id: string; client_secret: string },
  options: { number?: string; token?: string; key?: string } = {},
) {
  return server.request('POST', `/v1/payment_intents/${intent.id}/confirm`, {
    token: options.token ?? alice.token,
    form: {
      client_secret: intent.client_secret,
      'payment_method[card][number]': options.number ?? GOOD_CARD,
      'payment_method[card][exp_month]': '12',
      'payment_method[card][exp_year]': '2099',
      'payment_method[card][cvc]': '123',
    },
    ...(options.key ? { headers: { 'idempotency-key': options.key } } : {}),
  });
}

/**
 * The ticket's document id is the payment intent's id, which is how a test finds it without
 * searching. A ticket that was not issued shows as `exists: false` in the body.
 */
const ticketOf = async (id: string, token = alice.token) =>
  (await server.request('GET', `/api/documents/tickets/${id}`, { token })).body;

describe('a booking’s payment intent', () => {
  // Apart from the row about the amount, the amounts fit their ticket counts, so that only the
  // named parameter is wrong: 11 × 199900 is 2198900 and 1.5 × 199900 is 299850.
  it.each([
    [
      'in another currency',
      { currency: 'usd', amount: '199900', 'metadata[ticketCount]': '1' },
      'currency',
    ],
    ['in rupiah', { currency: 'idr', amount: '199900', 'metadata[ticketCount]': '1' }, 'currency'],
    ['for the wrong amount', { amount: '199900' }, 'amount'],
    ['for 0 tickets', { amount: '0', 'metadata[ticketCount]': '0' }, 'metadata[ticketCount]'],
    [
      'for 11 tickets',
      { amount: '2198900', 'metadata[ticketCount]': '11' },
      'metadata[ticketCount]',
    ],
    [
      'for 1.5 tickets',
      { amount: '299850', 'metadata[ticketCount]': '1.5' },
      'metadata[ticketCount]',
    ],
    ['for an unknown event', { 'metadata[eventId]': 'nope' }, 'metadata[eventId]'],
    ['without its event', { 'metadata[eventId]': '' }, 'metadata[eventId]'],
  ])('is refused %s', async (_case, fields, param) => {
    const answer = await createIntent(fields);
    expect(answer.status).toBe(400);
    // `param` is the form field's name as it was sent, brackets included.
    expect(answer.body.error).toMatchObject({ type: 'invalid_request_error', param });
  });

  it('issues exactly one ticket when it is paid, with the event’s texts and the payment’s time', async () => {
    const intent = (await createIntent()).body;
    expect(intent.metadata).toEqual({ eventId: 'gala', ticketCount: '2' });
    expect((await ticketOf(intent.id)).exists).toBe(false);
    // Time passes between creating and paying, so the barcode below can only match if it uses the
    // time of payment.
    server.clock += 1000;
    const paidAt = server.clock;
    expect((await confirm(intent)).body.status).toBe('succeeded');
    expect((await ticketOf(intent.id)).data).toEqual({
      eventId: 'gala',
      eventName: 'Gala Night',
      eventDate: 'Jun 5 2030',
      eventTime: '6:30 PM',
      eventLocation: 'Mumbai',
      ticketCount: 2,
      amountPaid: 3998,
      barcode: `Gala Night-2-${paidAt}`,
      userId: alice.uid,
      paymentIntentId: intent.id,
    });

    // A confirm whose answer was lost is sent again: the same card gets the paid intent back.
    server.clock += 1000;
    expect(await confirm(intent)).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    // The clock is now a second past `paidAt`, so a ticket written anew would show a later
    // barcode.
    expect((await ticketOf(intent.id)).data.barcode).toBe(`Gala Night-2-${paidAt}`);
    // Another card on a paid intent is not a resend, so it gets an error instead of the paid
    // intent.
    expect((await confirm(intent, { number: '5555555555554444' })).body.error).toMatchObject({
      code: 'payment_intent_unexpected_state',
    });
    const all = await server.request('GET', '/api/documents/tickets', { token: alice.token });
    // Filtering by id counts this payment's ticket alone, whatever else alice owns on the shared
    // server.
    expect(all.body.documents.filter((d: { id: string }) => d.id === intent.id)).toHaveLength(1);
  });

  it.each([
    [
      'declined',
      async (intent: { id: string; client_secret: string }) => {
        expect((await confirm(intent, { number: '4000000000000002' })).status).toBe(402);
      },
    ],
    [
      'cancelled',
      async (intent: { id: string; client_secret: string }) => {
        await server.request('POST', `/v1/payment_intents/${intent.id}/cancel`, {
          token: alice.token,
        });
        expect((await confirm(intent)).status).toBe(400);
      },
    ],
    [
      'paid by another user',
      async (intent: { id: string; client_secret: string }) => {
        // Bob sends the right client secret and a good card; only his token differs. Both
        // confirming and reading answer 404, as if the intent did not exist.
        expect((await confirm(intent, { token: bob.token })).status).toBe(404);
        expect(
          (await server.request('GET', `/v1/payment_intents/${intent.id}`, { token: bob.token }))
            .status,
        ).toBe(404);
      },
    ],
  ])('issues no ticket when %s', async (_case, act) => {
    const intent = (await createIntent()).body;
    await act(intent);
    expect((await ticketOf(intent.id)).exists).toBe(false);
  });
});

describe('Idempotency-Key', () => {
  it('answers create and confirm sent again with the first answer, for a day', async () => {
    const first = await createIntent({}, { key: 'create-1' });
    const again = await createIntent({}, { key: 'create-1' });
    expect(again.body.id).toBe(first.body.id);
    expect(again.body.client_secret).toBe(first.body.client_secret);

    const paid = await confirm(first.body, { key: 'confirm-1' });
    const repeat = await confirm(first.body, { key: 'confirm-1' });
    expect(repeat).toMatchObject({ status: 200, body: paid.body });

    // The same key with other parameters is someone else's request.
    const other = await createIntent(
      { 'metadata[ticketCount]': '1', amount: '199900' },
      { key: 'create-1' },
    );
    // The new amount fits its single ticket, so the refusal comes from reusing the key and not
    // from the price check.
    expect(other.status).toBe(400);
    expect(other.body.error.type).toBe('idempotency_error');

    // Keys are per user.
    expect((await createIntent({}, { key: 'create-1', token: bob.token })).body.id).not.toBe(
      first.body.id,
    );

    // At 23 hours the key still returns the first intent. Two more hours make 25, past the day,
    // and the same request creates a new one, which also shows that using the key at 23 hours did
    // not renew it.
    server.clock += 23 * 3_600_000;
    expect((await createIntent({}, { key: 'create-1' })).body.id).toBe(first.body.id);
    server.clock += 2 * 3_600_000;
    expect((await createIntent({}, { key: 'create-1' })).body.id).not.toBe(first.body.id);
  });

  it('keeps a decline as the answer', async () => {
    const intent = (await createIntent()).body;
    const declined = await confirm(intent, { number: '4000000000000002', key: 'decline-1' });
    expect(declined.status).toBe(402);
    // The repeat is compared with the whole first body, so a failure is held to the same replay
    // rule as a success.
    expect(await confirm(intent, { number: '4000000000000002', key: 'decline-1' })).toMatchObject({
      status: 402,
      body: declined.body,
    });
  });
});

/*
 * Runs bookings against a test server over HTTP, from creating a payment intent through confirming
 * it to reading the ticket that results. The server, its clock and the two signed-up users are
 * shared by the whole run, so state carries over from test to test: clock advances add up, and
 * idempotency keys must differ between tests unless a repeat is intended. Helpers default to a
 * valid booking by alice, and each test overrides just the part it is about. Besides the ticket
 * itself, the tests cover refusals, repeated and simultaneous requests, and events that have
 * already started.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { testCardForm } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signUp();
  bob = await server.signUp();
  // No `capacity` is set, so seats are unlimited and the many intents made for this event can't
  // run it out.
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
 * Defaults to two tickets for `gala`: 2 × 1999 rupees is 399800 in the smallest currency unit.
 * `fields` is spread last so that it can replace any default; a test that changes the ticket count
 * must change the amount too, or the amount is wrong as well.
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
 * Needs the client secret from the create answer as well as the id. The idempotency header is left
 * out entirely when no key is given.
 */
function confirm(
  intent: { id: string; client_secret: string },
  options: { number?: string; token?: string; key?: string } = {},
) {
  return server.request('POST', `/v1/payment_intents/${intent.id}/confirm`, {
    token: options.token ?? alice.token,
    form: testCardForm(intent.client_secret, options.number ?? GOOD_CARD),
    ...(options.key ? { headers: { 'idempotency-key': options.key } } : {}),
  });
}

const ticketOf = async (id: string, token = alice.token) =>
  (await server.request('GET', `/api/documents/tickets/${id}`, { token })).body;

describe('a booking’s payment intent', () => {
  // Apart from the row about the amount, rows that change the count or currency also adjust the
  // amount to fit, such as 11 × 199900 = 2198900 and 1.5 × 199900 = 299850. That way the parameter
  // named in the error is the one under test and not a mismatched total.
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
    expect(answer.body.error).toMatchObject({ type: 'invalid_request_error', param });
  });

  it('issues exactly one ticket when it is paid, with the event’s texts and the payment’s time', async () => {
    const intent = (await createIntent()).body;
    expect(intent.metadata).toEqual({ eventId: 'gala', ticketCount: '2' });
    expect((await ticketOf(intent.id)).exists).toBe(false);
    // Separates the time of payment from the time the intent was created, so the barcode and
    // `paidAt` below prove which of the two is used.
    server.clock += 1000;
    const paidAt = server.clock;
    expect((await confirm(intent)).body.status).toBe('succeeded');
    // `toEqual` pins the complete ticket, so a field added to or dropped from issued tickets fails
    // here. The values are derived: 399800 becomes 3998 rupees, 18:30 at +05:30 becomes 13:00 UTC
    // in `eventStartsAt`, and there is one admission code per ticket, numbered from 1.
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
      admissionCodes: [
        expect.stringMatching(new RegExp(`^TA1\\.${intent.id}\\.1\\.gala\\.`)),
        expect.stringMatching(new RegExp(`^TA1\\.${intent.id}\\.2\\.gala\\.`)),
      ],
      orderReference: expect.stringMatching(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/),
      ticketPrice: 1999,
      paidAt: { $timestamp: new Date(paidAt).toISOString() },
      eventStartsAt: '2030-06-05T13:00:00.000Z',
      state: 'paid',
    });

    // A confirm whose answer was lost is sent again: the same card gets the paid intent back.
    server.clock += 1000;
    expect(await confirm(intent)).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    // The clock has moved since the payment, so an unchanged barcode shows that the repeated
    // confirm did not issue the ticket anew.
    expect((await ticketOf(intent.id)).data.barcode).toBe(`Gala Night-2-${paidAt}`);
    expect((await confirm(intent, { number: '5555555555554444' })).body.error).toMatchObject({
      code: 'payment_intent_unexpected_state',
    });
    const all = await server.request('GET', '/api/documents/tickets', { token: alice.token });
    expect(all.body.documents.filter((d: { id: string }) => d.id === intent.id)).toHaveLength(1);
  });

  // Each row carries its own action and the status expected from it; the shared body then checks
  // that no ticket exists.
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
        // Another user gets 404 for both the confirm and the read, the same answer as for an
        // intent that doesn't exist, even though the client secret sent is the right one.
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
    // A key is tied to the parameters first sent with it. Reusing it for one ticket instead of two
    // is an error, not a replay and not a new intent.
    expect(other.status).toBe(400);
    expect(other.body.error.type).toBe('idempotency_error');

    // Keys are per user.
    expect((await createIntent({}, { key: 'create-1', token: bob.token })).body.id).not.toBe(
      first.body.id,
    );

    // At 23 hours the key still answers with the first intent; two hours later, at 25, it makes a
    // new one. The replay in between therefore doesn't extend the key's life, which counts from
    // its first use.
    server.clock += 23 * 3_600_000;
    expect((await createIntent({}, { key: 'create-1' })).body.id).toBe(first.body.id);
    server.clock += 2 * 3_600_000;
    expect((await createIntent({}, { key: 'create-1' })).body.id).not.toBe(first.body.id);
  });

  // A failed confirm is remembered like a successful one, so trying a card again after a decline
  // takes a new key or none.
  it('keeps a decline as the answer', async () => {
    const intent = (await createIntent()).body;
    const declined = await confirm(intent, { number: '4000000000000002', key: 'decline-1' });
    expect(declined.status).toBe(402);
    expect(await confirm(intent, { number: '4000000000000002', key: 'decline-1' })).toMatchObject({
      status: 402,
      body: declined.body,
    });
  });
});

/** Seeds an event starting `fromNow` ms after the server's clock, priced at `price` rupees. */
function seedStarting(id: string, fromNow: number, price: number, startTime?: string) {
  // The start is relative to the server's clock, which earlier tests have moved; a negative
  // `fromNow` gives an event that has already begun.
  server.seed('events', id, {
    name: 'Late Show',
    date: new Date(server.clock + fromNow).toISOString(),
    ...(startTime ? { startTime } : {}),
    city: 'Pune',
    ticketPrice: price,
  });
}

const ENDED = {
  code: 'event-ended',
  message: 'This event has already started, so it can no longer be booked.',
};

describe('an event that has started', () => {
  // The amounts fit two tickets, 2 × 500 rupees being 100000, so the start time is the only reason
  // left to refuse. The free row shows that a zero amount doesn't bypass the check.
  it.each([
    ['a paid booking', 500, '100000'],
    ['a free booking', 0, '0'],
  ])('refuses %s with event-ended', async (_case, price, amount) => {
    const id = `started-${price}`;
    seedStarting(id, -60_000, price);
    const answer = await createIntent({
      'metadata[eventId]': id,
      'metadata[ticketCount]': '2',
      amount,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject(ENDED);
  });

  it.each([
    ['a card that pays', GOOD_CARD],
    // A decline would answer 402 had the card been tried first.
    ['a card that would be declined', '4000000000000002'],
  ])('refuses a confirm after the start with %s, before charging it', async (_case, number) => {
    const id = `soon-${number}`;
    seedStarting(id, 60_000, 500);
    const intent = (
      await createIntent({ 'metadata[eventId]': id, 'metadata[ticketCount]': '1', amount: '50000' })
    ).body;
    // Moves the clock exactly onto the start, so the starting instant itself already counts as
    // started.
    server.clock += 60_000;
    const answer = await confirm(intent, { number });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject(ENDED);
    const read = await server.request('GET', `/v1/payment_intents/${intent.id}`, {
      token: alice.token,
    });
    // The refusal also ends the intent: it is stored as canceled with the reason, rather than left
    // open for another confirm.
    expect(read.body).toMatchObject({
      status: 'canceled',
      last_payment_error: { code: 'event-ended' },
    });
    expect((await ticketOf(intent.id)).exists).toBe(false);
  });
});

describe('ticket texts', () => {
  // The hour printed is the one written in the event's text, without conversion: 18:30 reads 6:30
  // PM whether marked +05:30 or Z. The first two rows cover noon and midnight, where a 12-hour
  // clock shows 12 and not 0. A start that isn't a full timestamp is passed through unchanged.
  it.each([
    ['2030-06-05T12:30:00+05:30', '12:30 PM'],
    ['2030-06-05T00:15:00+05:30', '12:15 AM'],
    ['2030-06-05T18:30:00Z', '6:30 PM'],
    ['18:30', '18:30'],
  ])('write the start %s as %s', async (startTime, eventTime) => {
    const id = `texts-${startTime}`;
    server.seed('events', id, { name: 'Noon Raga', date: '2030-06-05', startTime, city: 'Pune' });
    const intent = (
      await createIntent({ 'metadata[eventId]': id, 'metadata[ticketCount]': '1', amount: '0' })
    ).body;
    // There is no confirm before this read, because a booking with amount 0 gets its ticket as
    // soon as the intent is created.
    expect((await ticketOf(intent.id)).data).toMatchObject({ eventDate: 'Jun 5 2030', eventTime });
  });
});

describe('one press, one payment', () => {
  it('makes one intent of the same key sent at once, and brings its repeat up to date', async () => {
    // The requests are started together, so none can rely on a finished first answer; all four
    // must still end up with one id and one client secret.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => createIntent({}, { key: 'press-1' })),
    );
    const [first] = answers;
    for (const answer of answers) {
      expect(answer).toMatchObject({
        status: 200,
        body: { id: first!.body.id, client_secret: first!.body.client_secret },
      });
    }
    // Confirming changes the intent after its key was first answered. The repeat must return the
    // same id with the current status, so a create replay is not a frozen copy of the first
    // answer.
    await confirm(first!.body);
    // A second tab asking again after the payment sees it paid, so it opens no card sheet.
    expect((await createIntent({}, { key: 'press-1' })).body).toMatchObject({
      id: first!.body.id,
      status: 'succeeded',
    });
  });

  it('charges once for confirms sent together, with or without one key', async () => {
    // Without a key, only the intent's own state can prevent a second charge; with `pay-1`, the
    // key applies as well. Both passes must give the same outcome.
    for (const key of [undefined, 'pay-1']) {
      const intent = (await createIntent()).body;
      const paidAt = server.clock;
      const answers = await Promise.all([confirm(intent, { key }), confirm(intent, { key })]);
      // Time moves before the other card is tried, so a ticket issued again by that attempt would
      // show a later barcode than `paidAt`.
      server.clock += 1000;
      const again = await confirm(intent, { number: '5555555555554444' });
      expect(answers.map((answer) => answer.body.status)).toEqual(['succeeded', 'succeeded']);
      // Another card is refused and charged nothing; the refusal carries the paid intent.
      expect(again.body.error).toMatchObject({
        code: 'payment_intent_unexpected_state',
        payment_intent: { id: intent.id, status: 'succeeded' },
      });
      expect((await ticketOf(intent.id)).data.barcode).toBe(`Gala Night-2-${paidAt}`);
    }
  });

  it('keeps neither the key nor the client secret readable in the database', async () => {
    const intent = (await createIntent({}, { key: 'secret-key-1' })).body;
    const db = openDatabase(server.dataDir);
    try {
      const rows = db.prepare('SELECT key, response FROM idempotency_keys').all();
      const stored = JSON.stringify(rows);
      // Without this, an empty table would pass the `not.toContain` checks below while proving
      // nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(stored).not.toContain(intent.client_secret);
      expect(stored).not.toContain(intent.id);
      expect(stored).not.toContain('secret-key-1');
    } finally {
      db.close();
    }
  });
});

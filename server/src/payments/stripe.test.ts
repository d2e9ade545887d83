/*
 * Runs the payment API against a test server whose Stripe is a local fake. One server, one fake
 * and one signed-up user serve all the tests, so the clock, the recorded requests and the refunds
 * carry over from test to test; checks therefore filter by intent or compare with an earlier
 * count. A test creates an intent, marks it paid at the fake with `stripe.pay`, and then chooses
 * how the server learns of it: a signed webhook, a read or a ticket write. What follows is checked
 * through the ticket document and the fake's records.
 */
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeStripe, type FakeStripe } from '../testing/fake-stripe';
import { testCardForm } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';

const SECRET_KEY = 'sk_test_fake';
const WEBHOOK_SECRET = 'whsec_test_fake';

let stripe: FakeStripe;
let server: TestServer;
let alice: { token: string; uid: string };
/**
 * Used only to compute webhook signatures locally; it sends no request, and the signature depends
 * on the secret passed to `deliver`, not on this key.
 */
const signer = new Stripe(SECRET_KEY);

beforeAll(async () => {
  // The fake starts first because its address is part of the server's settings.
  stripe = await startFakeStripe(SECRET_KEY);
  server = await startTestServer({
    STRIPE_SECRET_KEY: SECRET_KEY,
    STRIPE_API_URL: stripe.url,
    STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
    TALLORA_STRIPE_PUBLISHABLE_KEY: 'pk_test_fake',
  });
  alice = await server.signUp();
  // The price is in rupees and intents are in paise: two tickets at 1999 make 3998 rupees, the
  // 399800 that `createIntent` asks for by default.
  server.seed('events', 'gala', { name: 'Gala Night', city: 'Mumbai', ticketPrice: 1999 });
});
afterAll(async () => {
  // The server closes before the fake it talks to.
  await server.close();
  await stripe.close();
});

/**
 * `fields` is spread last, so a test can replace one default, such as the event or the amount.
 * Without a key no idempotency header is sent.
 */
async function createIntent(key?: string, fields: Record<string, string> = {}) {
  return server.request('POST', '/v1/payment_intents', {
    token: alice.token,
    form: {
      amount: '399800',
      currency: 'inr',
      'metadata[eventId]': 'gala',
      'metadata[ticketCount]': '2',
      ...fields,
    },
    ...(key ? { headers: { 'idempotency-key': key } } : {}),
  });
}

/** Posts `event` to the webhook, signed with `secret` as Stripe signs it. */
function deliver(event: unknown, secret = WEBHOOK_SECRET) {
  // Serialized once: the signature covers the exact text, so the signed string and the sent body
  // must be the same.
  const payload = JSON.stringify(event);
  return fetch(`${server.url}/v1/stripe/webhook`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'stripe-signature': signer.webhooks.generateTestHeaderString({ payload, secret }),
    },
    body: payload,
  });
}

/** The app's ticket write for a paid intent, with texts of its own (the server's win). */
const writeTicket = (id: string, eventId: string, eventName = 'x') =>
  server.request('POST', `/api/documents/tickets/${id}`, {
    token: alice.token,
    json: {
      data: {
        eventId,
        eventName,
        eventDate: 'x',
        eventTime: 'x',
        eventLocation: 'x',
        ticketCount: 2,
        amountPaid: 3998,
        barcode: 'x',
        userId: alice.uid,
        paymentIntentId: id,
      },
    },
  });

const ticketOf = async (id: string) =>
  (await server.request('GET', `/api/documents/tickets/${id}`, { token: alice.token })).body;

describe('payments at Stripe', () => {
  it('creates the intent at Stripe with the booking in its metadata, and tells the app', async () => {
    const answer = await createIntent('k-1');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: expect.stringMatching(/^pi_fake_/),
      client_secret: `${answer.body.id}_secret_fake`,
      status: 'requires_payment_method',
    });
    // Taken before any further call, while the create is still the last request the fake has
    // recorded.
    const sent = stripe.requests.at(-1)!;
    expect(sent.form).toMatchObject({
      amount: '399800',
      currency: 'inr',
      'metadata[eventId]': 'gala',
      'metadata[ticketCount]': '2',
      'metadata[uid]': alice.uid,
    });
    // The uid goes in front of the user's key, so two users who both send 'k-1' do not share one
    // intent at Stripe.
    expect(sent.idempotencyKey).toBe(`${alice.uid}:k-1`);
    expect((await createIntent('k-1')).body.id).toBe(answer.body.id);
    expect((await server.request('GET', '/config.json')).body.paymentProvider).toBe('stripe');

    // 100 paise is not the price of two tickets. The unchanged request count shows that the
    // refusal came before Stripe was asked.
    const refused = stripe.requests.length;
    expect((await createIntent(undefined, { amount: '100' })).status).toBe(400);
    expect(stripe.requests).toHaveLength(refused);
  });

  it.each([
    [
      'once for its webhook, whose replay changes nothing',
      async (event: unknown) => {
        expect(await (await deliver(event)).json()).toMatchObject({ handled: 'fulfilled' });
        const first = (
          await ticketOf((event as { data: { object: { id: string } } }).data.object.id)
        ).data;
        // Moves the clock a second on, so a replay that wrote the ticket again with a new time
        // would differ from `first`, which the test body compares at its end.
        server.clock += 1000;
        expect(await (await deliver(event)).json()).toMatchObject({ handled: 'replayed' });
        return first;
      },
    ],
    [
      'when the app reads the paid intent before the webhook arrives',
      async (event: unknown) => {
        const id = (event as { data: { object: { id: string } } }).data.object.id;
        expect(
          (await server.request('GET', `/v1/payment_intents/${id}`, { token: alice.token })).body
            .status,
        ).toBe('succeeded');
        // Though the app's read already saw the payment, the event's first delivery answers
        // 'fulfilled'; 'replayed' is the answer to a second delivery.
        expect(await (await deliver(event)).json()).toMatchObject({ handled: 'fulfilled' });
        return (await ticketOf(id)).data;
      },
    ],
  ])('issues the ticket %s', async (_case, settle) => {
    const intent = (await createIntent()).body;
    expect((await ticketOf(intent.id)).exists).toBe(false);
    // Each case settles the payment its own way and returns the ticket it saw, which must hold the
    // server's texts and still be the same when read again below.
    const issued = await settle(stripe.pay(intent.id));
    expect(issued).toMatchObject({
      eventName: 'Gala Night',
      eventLocation: 'Mumbai',
      ticketCount: 2,
      amountPaid: 3998,
      userId: alice.uid,
      paymentIntentId: intent.id,
    });
    expect((await ticketOf(intent.id)).data).toEqual(issued);
  });

  it('issues the ticket when the app writes it before Stripe told the server', async () => {
    const intent = (await createIntent()).body;
    // The event is dropped, not delivered, so the ticket write is the first the server hears of
    // this payment.
    stripe.pay(intent.id);
    const write = await writeTicket(intent.id, 'gala', 'VIP backstage');
    expect(write).toMatchObject({ status: 201, body: { created: true } });
    // The app sent 'VIP backstage', but the stored name is the event's own.
    expect((await ticketOf(intent.id)).data.eventName).toBe('Gala Night');
  });

  it.each([
    ['a bad signature', (event: unknown) => deliver(event, 'whsec_someone_else')],
    [
      'no signature',
      (event: unknown) =>
        fetch(`${server.url}/v1/stripe/webhook`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(event),
        }),
    ],
  ])('refuses a webhook with %s and issues nothing', async (_case, send) => {
    const intent = (await createIntent()).body;
    const event = stripe.pay(intent.id);
    // `pay` has already marked the intent as paid at the fake. Putting the status back leaves the
    // refused event as the only claim of payment.
    stripe.intents.get(intent.id)!.status = 'requires_payment_method';
    expect((await send(event)).status).toBe(400);
    expect((await ticketOf(intent.id)).exists).toBe(false);
  });

  it('leaves the card to Stripe: the local confirm is refused', async () => {
    const intent = (await createIntent()).body;
    const answer = await server.request('POST', `/v1/payment_intents/${intent.id}/confirm`, {
      token: alice.token,
      form: testCardForm(intent.client_secret),
    });
    expect(answer.status).toBe(400);
  });
});

describe('a payment at Stripe that completes after the event started', () => {
  const REFUNDED = {
    code: 'event-refunded',
    message: 'This event started before your payment completed. Your payment has been refunded.',
  };
  const read = (id: string) =>
    server.request('GET', `/v1/payment_intents/${id}`, { token: alice.token });

  it.each([
    [
      'told by its webhook',
      async (event: ReturnType<FakeStripe['pay']>) => {
        expect(await (await deliver(event)).json()).toMatchObject({ handled: 'refunded' });
        // A second delivery answers 'refunded' again, unlike a fulfilled event, whose second
        // delivery answers 'replayed'.
        expect(await (await deliver(event)).json()).toMatchObject({ handled: 'refunded' });
      },
    ],
    [
      'read by the app first',
      async (event: ReturnType<FakeStripe['pay']>) => {
        expect(await read(event.data.object.id)).toMatchObject({
          status: 409,
          body: { error: REFUNDED },
        });
      },
    ],
    [
      'written as a ticket by the app first',
      async (event: ReturnType<FakeStripe['pay']>) => {
        const write = await writeTicket(event.data.object.id, 'late');
        expect(write).toMatchObject({ status: 409, body: { error: REFUNDED } });
      },
    ],
  ])('is refunded once, not fulfilled, when %s', async (_case, settle) => {
    // The event starts 60 seconds from now. The intent is made before that, then the clock moves
    // the same 60 seconds, so the payment is settled at the very moment of the start, which
    // already counts as started.
    server.seed('events', 'late', {
      name: 'Late Gala',
      date: new Date(server.clock + 60_000).toISOString(),
      ticketPrice: 1999,
    });
    const intent = (await createIntent(undefined, { 'metadata[eventId]': 'late' })).body;
    const event = stripe.pay(intent.id);
    server.clock += 60_000;
    await settle(event);
    // One more delivery after each case: for the two where the app came first it is the webhook's
    // first arrival, and there must still be a single refund.
    await deliver(event);
    expect(stripe.refunds.filter((refund) => refund.payment_intent === intent.id)).toEqual([
      expect.objectContaining({ amount: 399800 }),
    ]);
    // The refund is lasting: a later read gives the same error, and no ticket exists.
    expect(await read(intent.id)).toMatchObject({ status: 409, body: { error: REFUNDED } });
    expect((await ticketOf(intent.id)).exists).toBe(false);
  });

  it('holds the seats before asking Stripe, and refunds a late payment past the last seat', async () => {
    // Two seats in all, and each intent asks for two, so one unpaid intent holds the whole room.
    server.seed('events', 'tiny', { name: 'Tiny Room', ticketPrice: 1999, capacity: 2 });
    // Matches the exact path, so only creates are counted, not reads of a single intent.
    const asked = () => stripe.requests.filter((sent) => sent.path === '/v1/payment_intents');
    const held = (await createIntent(undefined, { 'metadata[eventId]': 'tiny' })).body;
    const before = asked().length;
    const refused = await createIntent(undefined, { 'metadata[eventId]': 'tiny' });
    expect(refused.body.error).toMatchObject({ code: 'sold-out' });
    expect(asked()).toHaveLength(before);
    // Ten minutes on, the first hold no longer blocks the seats, and a second intent can take
    // them.
    server.clock += 10 * 60_000;
    const prompt = (await createIntent(undefined, { 'metadata[eventId]': 'tiny' })).body;
    // Must be paid before `held`: it fills both seats, so the late payment finds none left and is
    // given back.
    await deliver(stripe.pay(prompt.id));
    const late = stripe.pay(held.id);
    expect(await (await deliver(late)).json()).toMatchObject({ handled: 'refunded' });
    expect(stripe.refunds.filter((refund) => refund.payment_intent === held.id)).toHaveLength(1);
    expect(await read(held.id)).toMatchObject({
      status: 409,
      body: { error: { code: 'sold-out-refunded' } },
    });
    expect((await ticketOf(prompt.id)).exists).toBe(true);
  });

  it('refuses a signed event without its payment intent', async () => {
    // The signature is valid, so the refusal comes from the event's content: `data` has no object
    // to read an intent from.
    const answer = await deliver({
      id: 'evt_no_object',
      object: 'event',
      type: 'payment_intent.succeeded',
      data: {},
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { code: 'event_invalid' } });
  });
});

describe('a cancelled booking paid at Stripe', () => {
  it('is refunded whole through the Refunds API once, however often it is cancelled', async () => {
    server.seed('events', 'refundable', {
      name: 'Refundable Gala',
      date: new Date(server.clock + 30 * 86_400_000).toISOString(),
      ticketPrice: 1999,
      refundHoursBefore: 24,
    });
    const intent = (await createIntent(undefined, { 'metadata[eventId]': 'refundable' })).body;
    await deliver(stripe.pay(intent.id));
    const cancel = () =>
      server.request('POST', `/v1/tickets/${intent.id}/cancel`, { token: alice.token });
    // Two cancels run at the same time and a third follows, covering both a race and a plain
    // repeat.
    const answers = await Promise.all([cancel(), cancel()]);
    const again = await cancel();
    const refunds = stripe.refunds.filter((refund) => refund.payment_intent === intent.id);
    expect(refunds).toEqual([expect.objectContaining({ amount: 399800 })]);
    const sent = stripe.requests.filter((request) => request.path === '/v1/refunds').at(-1)!;
    // The key is built from the payment's id alone, so repeated refund requests for one payment
    // share it, and the fake ends with one refund.
    expect(sent).toMatchObject({
      idempotencyKey: `refund:${intent.id}`,
      form: { payment_intent: intent.id, reason: 'requested_by_customer' },
    });
    // All three answers name the same refund, with the amount in rupees: 399800 / 100 = 3998.
    for (const answer of [...answers, again])
      expect(answer.body.ticket).toMatchObject({
        state: 'cancelled',
        refund: { id: refunds[0]!.id, amount: 3998 },
      });
  });
});

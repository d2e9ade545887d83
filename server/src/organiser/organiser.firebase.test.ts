/*
 * Takes an event from draft to refunded cancellation on a server wired to Firebase and a fake
 * Stripe. The setup opens the admin client, starts the fake Stripe, then starts the server that
 * needs both, and fetches a token per role. The long test is one sequence in which later steps
 * rely on the event, tickets and amounts left by earlier ones. Results are checked both in the
 * API's answers and in the Firestore documents behind them.
 */
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ticketTimeText } from '../../../common/eventTime';
import { openFirebaseAdmin, type FirebaseAdmin } from '../firebase/admin';
import { setOrganiserClaim } from '../firebase/identity';
import { firebaseServer, freshIdToken, idTokenOf } from '../testing/emulator';
import { startFakeStripe, type FakeStripe } from '../testing/fake-stripe';
import type { TestServer } from '../testing/harness';

const SECRET_KEY = 'sk_test_fake';
const WEBHOOK_SECRET = 'whsec_test_fake';
/**
 * Used only to sign webhook bodies, which is computed locally without a request to Stripe.
 */
const signer = new Stripe(SECRET_KEY);

describe('organisers on a server on Firebase', () => {
  // The time in base 36 goes into uids and event names, so a repeated run does not collide with
  // accounts or documents an earlier one left.
  const run = Date.now().toString(36);
  let admin: FirebaseAdmin;
  let stripe: FakeStripe;
  let server: TestServer;
  // The keys double as the list of roles that the setup creates accounts for; the values stay
  // empty until then.
  const tokens = { organiser: '', buyer: '', guest: '', stranger: '' };
  const uid = (role: keyof typeof tokens) => `org-${role}-${run}`;
  // The default token is read at each call, so it picks up the one set in beforeAll. Passing ''
  // does not trigger the default, which is how a signed-out request is made.
  const organiser = (method: string, route: string, json?: unknown, token = tokens.organiser) =>
    server.request(method, `/api/organiser/events${route}`, { token, json });
  const firestoreDoc = async (path: string) => (await admin.firestore.doc(path).get()).data();

  /** Pays for `count` tickets at Stripe (the stand-in) and tells the server by its webhook. */
  async function buyAtStripe(token: string, eventId: string, count: number, price: number) {
    // Stripe takes rupee amounts in paise: 2 tickets at 300 are sent as 60000.
    const created = await server.request('POST', '/v1/payment_intents', {
      token,
      form: {
        amount: String(count * price * 100),
        currency: 'inr',
        'metadata[eventId]': eventId,
        'metadata[ticketCount]': String(count),
      },
    });
    expect(created.status).toBe(200);
    // Serialised once, because the signature covers the exact text: the string that is signed must
    // be the string that is posted.
    const payload = JSON.stringify(stripe.pay(created.body.id));
    const delivered = await fetch(`${server.url}/v1/stripe/webhook`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'stripe-signature': signer.webhooks.generateTestHeaderString({
          payload,
          secret: WEBHOOK_SECRET,
        }),
      },
      body: payload,
    });
    expect(delivered.status).toBe(200);
    const id = created.body.id as string;
    // The webhook's 200 is not taken as proof that the ticket exists, so its document is polled
    // for. It is stored under the payment intent's id, which is why that id is returned as the
    // ticket's.
    await vi.waitFor(async () => expect(await firestoreDoc(`tickets/${id}`)).toBeDefined());
    return id;
  }

  beforeAll(async () => {
    admin = openFirebaseAdmin(process.env.GCLOUD_PROJECT ?? 'demo-tallora');
    stripe = await startFakeStripe(SECRET_KEY);
    server = await firebaseServer(admin, {
      STRIPE_SECRET_KEY: SECRET_KEY,
      STRIPE_API_URL: stripe.url,
      STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
      TALLORA_STRIPE_PUBLISHABLE_KEY: 'pk_test_fake',
    });
    for (const role of Object.keys(tokens) as Array<keyof typeof tokens>)
      tokens[role] = await idTokenOf(admin, uid(role));
    // The claim is set by address, so the account must exist first. A claim appears only in ID
    // tokens issued after it was set, hence the fresh token on the next line.
    await setOrganiserClaim(admin.auth, `${uid('organiser')}@example.com`, true);
    tokens.organiser = await freshIdToken(uid('organiser'));
    // The attendee list names holders as the door does: the profile's name over the account's.
    await admin.auth.updateUser(uid('buyer'), { displayName: 'A.' });
    await admin.firestore.doc(`user_profiles/${uid('buyer')}`).set({ fullName: 'Asha Rao' });
    await admin.auth.updateUser(uid('guest'), { displayName: 'Ravi Kumar' });
  });
  afterAll(async () => {
    // Optional calls let the cleanup run even when the setup failed before all three were
    // assigned.
    await server?.close();
    await stripe?.close();
    await admin?.close();
  });

  it.each([
    ['GET', ''],
    ['POST', ''],
    ['GET', '/any/sales'],
    ['POST', '/any/cancel'],
  ])(
    'refuses %s %s to a user without the claim (403) and the signed-out (401)',
    async (method, route) => {
      const json = method === 'POST' ? {} : undefined;
      // No event with the id "any" is created and the POST body is empty, yet the answer is
      // neither 404 nor 400: the caller is checked before the event or the fields.
      expect((await organiser(method, route, json, tokens.stranger)).status).toBe(403);
      expect((await organiser(method, route, json, '')).status).toBe(401);
    },
  );

  it('publishes to Firestore, moves the tickets there, sells to named holders and cancels with one refund each', async () => {
    // Counted from the server's own clock, 20 days ahead, so the event is still to come for the
    // server whatever the date of the run.
    const day = new Date(server.clock + 20 * 86_400_000).toISOString().slice(0, 10);
    const draft = await organiser('POST', '', {
      name: `Monsoon jazz ${run}`,
      categoryId: 'music',
      date: day,
      startTime: '19:00',
      duration: '2 hours',
      city: 'Pune',
      ticketPrice: 300,
      capacity: 40,
    });
    expect(draft.status).toBe(201);
    const id = draft.body.id as string;
    // A draft stays on this server: attendees' apps cannot meet it.
    expect(await firestoreDoc(`events/${id}`)).toBeUndefined();

    expect((await organiser('POST', `/${id}/publish`)).body.group).toBe('onSale');
    expect(await firestoreDoc(`events/${id}`)).toMatchObject({
      name: `Monsoon jazz ${run}`,
      ownerId: uid('organiser'),
      status: 'published',
      date: `${day}T19:00:00+05:30`,
      city: 'Pune',
      ticketPrice: 300,
      capacity: 40,
    });

    const paid = await buyAtStripe(tokens.buyer, id, 2, 300);
    const guests = await buyAtStripe(tokens.guest, id, 1, 300);

    expect((await organiser('PATCH', `/${id}`, { startTime: '21:30' })).status).toBe(409);
    expect((await organiser('PATCH', `/${id}`, { startTime: '21:30', confirm: true })).status).toBe(
      200,
    );
    expect(await firestoreDoc(`events/${id}`)).toMatchObject({
      startTime: '21:30',
      date: `${day}T21:30:00+05:30`,
    });
    for (const ticket of [paid, guests])
      expect((await firestoreDoc(`tickets/${ticket}`))?.eventTime).toBe(ticketTimeText('21:30'));

    // The owner may change the event in Firestore directly; the server reads it from there.
    await admin.firestore.doc(`events/${id}`).update({ description: 'Bring an umbrella' });
    const listed = (await organiser('GET', '')).body;
    // The two bookings hold 2 + 1 = 3 seats, so 40 - 3 = 37 are left and revenue is 3 × 300 = 900.
    expect(listed.events).toEqual([
      expect.objectContaining({
        id,
        group: 'onSale',
        sold: 3,
        capacity: 40,
        left: 37,
        revenue: 900,
        event: expect.objectContaining({ description: 'Bring an umbrella' }),
      }),
    ]);

    const sales = (await organiser('GET', `/${id}/sales`)).body;
    expect(sales).toMatchObject({ sold: 3, revenue: 900, refunds: { tickets: 0, amount: 0 } });
    expect(sales.attendees).toEqual([
      { name: 'Asha Rao', email: `${uid('buyer')}@example.com`, tickets: 2, state: 'live' },
      { name: 'Ravi Kumar', email: `${uid('guest')}@example.com`, tickets: 1, state: 'live' },
    ]);

    const unconfirmed = await organiser('POST', `/${id}/cancel`, {});
    expect(unconfirmed.status).toBe(409);
    // This counts bookings, not seats: two ticket documents that together hold three seats.
    expect(unconfirmed.body.error.tickets).toBe(2);
    expect((await organiser('POST', `/${id}/cancel`, { confirm: true })).status).toBe(202);
    // The event is already cancelled when the 202 arrives, while the tickets follow in the
    // background and are polled for.
    expect((await firestoreDoc(`events/${id}`))?.status).toBe('cancelled');
    await vi.waitFor(
      async () => {
        for (const ticket of [paid, guests])
          expect((await firestoreDoc(`tickets/${ticket}`))?.state).toBe('cancelled');
      },
      { timeout: 10_000, interval: 200 },
    );
    const refunded = stripe.refunds.map((refund) => refund.payment_intent);
    expect(refunded.sort()).toEqual([paid, guests].sort());
    // Asked again, the cancellation refunds nothing more.
    await organiser('POST', `/${id}/cancel`, { confirm: true });
    // Running the scheduled work now gives a repeated refund its chance to happen before the
    // refunds are counted.
    await server.app.scheduledWork.runNow();
    expect(stripe.refunds).toHaveLength(2);
    expect((await organiser('GET', `/${id}/sales`)).body).toMatchObject({
      sold: 0,
      refunds: { tickets: 3, amount: 900 },
    });
  });
});

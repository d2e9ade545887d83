/*
 * Runs the door check-in routes end to end against Firebase, with accounts, tokens and Firestore
 * documents made for this run. Setup signs in four roles, gives one the organiser claim and writes
 * that organiser's event. The first test buys two tickets, cancels one, reads the door's list,
 * sends admissions from two doors and checks the summary, with later steps using ids and codes
 * from earlier ones. The second calls the same routes without the right to them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFirebaseAdmin, type FirebaseAdmin } from '../firebase/admin';
import { setOrganiserClaim } from '../firebase/identity';
import { buyTickets } from '../testing/booking';
import { firebaseServer, freshIdToken, idTokenOf } from '../testing/emulator';
import type { TestServer } from '../testing/harness';

interface Listed {
  code: string;
  ticketId: string;
  attendee: number;
  holder: string;
  state: string;
}

describe('door check-in on a server on Firebase', () => {
  // The time in base 36 goes into account, event and admission ids, so documents left by an
  // earlier run do not collide with this one's.
  const run = Date.now().toString(36);
  const eventId = `door-${run}`;
  let admin: FirebaseAdmin;
  let server: TestServer;
  const tokens = { organiser: '', buyer: '', canceller: '', stranger: '' };
  const ask = (method: string, route: string, token?: string, json?: unknown) =>
    server.request(method, `/api/checkin/events/${eventId}/${route}`, { token, json });

  beforeAll(async () => {
    admin = openFirebaseAdmin(process.env.GCLOUD_PROJECT ?? 'demo-tallora');
    server = await firebaseServer(admin);
    for (const role of Object.keys(tokens) as Array<keyof typeof tokens>)
      tokens[role] = await idTokenOf(admin, `${role}-${run}`);
    // An organiser as the app makes one: the claim, a fresh token, the event written under it.
    await setOrganiserClaim(admin.auth, `organiser-${run}@example.com`, true);
    // A custom claim shows up only in ID tokens issued after it was set, so the token from the
    // loop above would still lack it.
    tokens.organiser = await freshIdToken(`organiser-${run}`);
    // Names as the door finds them: the account's, or the profile's over it.
    await admin.auth.updateUser(`buyer-${run}`, { displayName: 'Asha Rao' });
    // Account name and profile name differ on purpose: the list must show "Ravi Kumar", not "R.".
    await admin.auth.updateUser(`canceller-${run}`, { displayName: 'R.' });
    await admin.firestore.doc(`user_profiles/canceller-${run}`).set({ fullName: 'Ravi Kumar' });
    // The start is 30 days (720 hours) after the server's clock, well outside the 24-hour refund
    // cutoff, so the cancellation in the first test is accepted.
    await admin.firestore.doc(`events/${eventId}`).set({
      name: 'Door night',
      date: new Date(server.clock + 30 * 86_400_000).toISOString(),
      ticketPrice: 250,
      refundHoursBefore: 24,
      ownerId: `organiser-${run}`,
    });
  });
  afterAll(async () => {
    // Optional calls, as a setup that failed early leaves these unset.
    await server?.close();
    await admin?.close();
  });

  it('lists the paid codes with their holder, admits a code once across doors and counts it', async () => {
    const paid = await buyTickets(server, tokens.buyer, eventId, 2, 250);
    const cancelled = await buyTickets(server, tokens.canceller, eventId, 1, 250);
    const cancel = await server.request('POST', `/v1/tickets/${cancelled}/cancel`, {
      token: tokens.canceller,
    });
    expect(cancel.status).toBe(200);

    const list = await ask('GET', 'list', tokens.organiser);
    expect(list.status).toBe(200);
    // Sold counts attendees on live tickets: one ticket for two gives 2, and the cancelled one
    // adds nothing though its code is still listed.
    expect(list.body.sold).toBe(2);
    const codes = list.body.codes as Listed[];
    expect(codes.map((c) => [c.ticketId, c.attendee, c.holder, c.state])).toEqual(
      expect.arrayContaining([
        [paid, 1, 'Asha Rao', 'valid'],
        [paid, 2, 'Asha Rao', 'valid'],
        [cancelled, 1, 'Ravi Kumar', 'revoked'],
      ]),
    );
    // The match above allows extra entries; the length rules out a fourth code.
    expect(codes).toHaveLength(3);
    // The codes the door lists are the ones the buyer's ticket in Firestore carries.
    const stored = (await admin.firestore.doc(`tickets/${paid}`).get()).data()!;
    expect(codes.filter((c) => c.ticketId === paid).map((c) => c.code)).toEqual(
      stored.admissionCodes,
    );

    const first = codes.find((c) => c.ticketId === paid)!;
    const revoked = codes.find((c) => c.ticketId === cancelled)!;
    const admit = (door: string, id: string, code: string) =>
      ask('POST', 'admissions', tokens.organiser, {
        door,
        admissions: [{ id, code, at: server.clock }],
      });
    const north = await admit('North', `a-${run}`, first.code);
    expect(north.body.results).toMatchObject([{ outcome: 'admitted', first: { door: 'North' } }]);
    // North's answer is awaited before South sends the same code under another id, so which door
    // comes first is settled.
    const south = await admit('South', `b-${run}`, first.code);
    expect(south.body.results).toMatchObject([
      { outcome: 'already-admitted', first: { door: 'North' } },
    ]);
    const refused = await admit('South', `c-${run}`, revoked.code);
    expect(refused.body.results).toMatchObject([{ outcome: 'refused', reason: 'cancelled' }]);

    const summary = await ask('GET', 'summary', tokens.organiser);
    // Three admissions were sent, but the repeat and the refusal add nothing to the count.
    expect(summary.body).toEqual({ sold: 2, checkedIn: 1 });
  });

  it.each([
    ['GET', 'list'],
    ['POST', 'admissions'],
    ['GET', 'summary'],
  ])('refuses %s %s to another user (403) and the signed-out (401)', async (method, route) => {
    // The POST body is well formed with an empty batch, so the refusal comes from who is asking,
    // not from the input.
    const json = method === 'POST' ? { door: 'North', admissions: [] } : undefined;
    expect((await ask(method, route, tokens.stranger, json)).status).toBe(403);
    expect((await ask(method, route, undefined, json)).status).toBe(401);
  });
});

/*
 * Exercises seat holds at two levels: the `Seats` class directly on a temporary database, then the
 * same behaviour through a running test server. Both levels use a clock that moves only when a
 * test advances it, so holds expire without real waiting. Database and server are shared within
 * their describe block, and cases stay apart by using an event id of their own. The HTTP half
 * follows a booking from payment intent to confirm or cancel, and reads the remaining seats after
 * it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { intentForm, paidCardForm, startTestServer, type TestServer } from '../testing/harness';
import { HOLD_MS, Seats } from './seats';

describe('the seats of an event with a capacity', () => {
  let dir: string;
  let db: Db;
  let clock = 0;
  let seats: Seats;
  let event = 0;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tallora-seats-'));
    db = openDatabase(dir);
    // The closure reads `clock` on each call, so a later `wait` also changes what this one
    // instance counts as a live hold. The clock is never set back between cases.
    seats = new Seats(db, () => clock);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // One action on the case's event, as a function so that a table row can list actions before its
  // event id exists. The return value of the last one is compared as well.
  type Step = (on: { seats: Seats; id: string }) => unknown;
  // Intent ids are unique across events: each case's are prefixed with its event.
  const hold =
    (intent: string, count: number): Step =>
    ({ seats, id }) =>
      seats.hold(`${id}-${intent}`, id, count, 4);
  const ticket =
    (intent: string, count: number): Step =>
    ({ seats, id }) =>
      seats.ticket(`${id}-${intent}`, id, count, 4);
  const release =
    (intent: string): Step =>
    ({ seats, id }) =>
      seats.release(`${id}-${intent}`);
  const wait =
    (ms: number): Step =>
    () => {
      clock += ms;
    };

  // Columns are name, steps, seats taken afterwards and the last step's result; only `ticket`
  // returns a value, hence the `undefined` rows. Capacity is 4. In the late payment that gets
  // none, a's 3 seats lapse, b holds 2, and 4 - 2 = 2 is less than 3, so `ticket` returns false
  // and 2 stay taken. With two live holds of 2 nothing is free, yet a is ticketed because a live
  // hold skips the capacity check.
  it.each<[string, Step[], number, unknown]>([
    ['a hold takes its seats', [hold('a', 3)], 3, undefined],
    ['paying turns the hold into tickets', [hold('a', 3), ticket('a', 3)], 3, true],
    ['a cancelled hold frees them', [hold('a', 3), release('a')], 0, undefined],
    ['an expired hold frees them', [hold('a', 3), wait(HOLD_MS)], 0, undefined],
    ['tickets outlive the hold time', [hold('a', 3), ticket('a', 3), wait(HOLD_MS)], 3, undefined],
    ['a late payment gets free seats', [hold('a', 3), wait(HOLD_MS), ticket('a', 3)], 3, true],
    [
      'a late payment after the seats went gets none',
      [hold('a', 3), wait(HOLD_MS), hold('b', 2), ticket('a', 3)],
      2,
      false,
    ],
    [
      'a live hold pays even when the rest are held',
      [hold('a', 2), hold('b', 2), ticket('a', 2)],
      4,
      true,
    ],
    [
      'a ticket given back frees its seats',
      [hold('a', 2), ticket('a', 2), release('a')],
      0,
      undefined,
    ],
  ])('%s', (_name, steps, taken, last) => {
    const id = `event-${++event}`;
    let result: unknown;
    for (const step of steps) result = step({ seats, id });
    expect(result).toEqual(last);
    expect(seats.taken(id)).toBe(taken);
  });

  // With 3 of 4 held, 1 is left and 2 are asked, so the refusal names the remainder; with 4 held
  // nothing is left and it becomes `sold-out`.
  it.each([
    [3, 2, 'not-enough-seats', 'Only 1 tickets left'],
    [4, 1, 'sold-out', 'Sold out'],
  ])('with %i of 4 held, refuses %i more: %s', (held, asked, code, message) => {
    const id = `event-${++event}`;
    seats.hold(`${id}-first`, id, held, 4);
    expect(() => seats.hold(`${id}-second`, id, asked, 4)).toThrow(
      expect.objectContaining({ code, message }),
    );
    // The throw comes before the insert, so a refused hold leaves the count as it was.
    expect(seats.taken(id)).toBe(held);
  });
});

describe('booking seats over HTTP', () => {
  let server: TestServer;
  let buyer: { token: string; uid: string };
  beforeAll(async () => {
    server = await startTestServer();
    buyer = await server.signUp();
  });
  afterAll(() => server.close());

  const seed = (id: string, capacity: number) =>
    server.seed('events', id, {
      name: 'Small Room',
      date: '2030-06-05T18:30:00+05:30',
      startTime: '18:30',
      city: 'Pune',
      ticketPrice: 100,
      capacity,
    });
  const intent = (eventId: string, count = 1) =>
    server.request('POST', '/v1/payment_intents', {
      token: buyer.token,
      form: intentForm(eventId, count, 100),
    });
  const pay = (answer: { body: { id: string; client_secret: string } }) =>
    server.request('POST', `/v1/payment_intents/${answer.body.id}/confirm`, {
      token: buyer.token,
      form: paidCardForm(answer.body.client_secret),
    });
  const left = async (eventId: string) =>
    (await server.request('GET', `/api/events/${eventId}/seats`)).body.left;

  // Each request asks for one seat, so a refusal can only happen at zero left, which is why all 40
  // say `sold-out` and none `not-enough-seats`.
  it('gives 50 buyers racing for 10 seats exactly 10 holds, the rest "Sold out"', async () => {
    seed('race', 10);
    const answers = await Promise.all(Array.from({ length: 50 }, () => intent('race')));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(10);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toHaveLength(40);
    for (const answer of refused)
      expect(answer.body.error).toMatchObject({ code: 'sold-out', message: 'Sold out' });
    expect(await left('race')).toBe(0);
  });

  it('says how many are left before paying', async () => {
    seed('few', 3);
    expect((await intent('few')).status).toBe(200);
    const answer = await intent('few', 3);
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { code: 'not-enough-seats', message: 'Only 2 tickets left', left: 2 } },
    });
    expect(await left('few')).toBe(2);
  });

  it('frees the seat of an expired hold and of a cancelled one', async () => {
    seed('expiring', 2);
    const first = await intent('expiring');
    const second = await intent('expiring');
    expect(await left('expiring')).toBe(0);
    await server.request('POST', `/v1/payment_intents/${second.body.id}/cancel`, {
      token: buyer.token,
    });
    expect(await left('expiring')).toBe(1);
    // A hold counts only while `expires_at` is later than now, so advancing by exactly `HOLD_MS`
    // is enough to end it.
    server.clock += HOLD_MS;
    expect(await left('expiring')).toBe(2);
    // Paid late with seats still free, it gets its ticket.
    expect((await pay(first)).body.status).toBe('succeeded');
    expect(await left('expiring')).toBe(1);
  });

  // The single seat passes from the lapsed hold to `prompt`, which pays first. The late confirm
  // then finds 1 - 1 = 0 seats, so it must end refunded and without a ticket.
  it('refunds a payment made after its hold expired and the seats went', async () => {
    seed('late', 1);
    const late = await intent('late');
    server.clock += HOLD_MS;
    const prompt = await intent('late');
    expect((await pay(prompt)).body.status).toBe('succeeded');
    const answer = await pay(late);
    expect(answer).toMatchObject({ status: 409, body: { error: { code: 'sold-out-refunded' } } });
    // The refund is checked in the stored row, through a second connection to the server's data
    // directory that has to be closed even when the assertion fails.
    const db = openDatabase(server.dataDir);
    try {
      expect(
        db.prepare('SELECT status, refund_id FROM payment_intents WHERE id = ?').get(late.body.id),
      ).toEqual({ status: 'refunded', refund_id: `re_local_${late.body.id}` });
    } finally {
      db.close();
    }
    const ticket = await server.request('GET', `/api/documents/tickets/${late.body.id}`, {
      token: buyer.token,
    });
    expect(ticket.body.exists).toBe(false);
    // The seat still counted here belongs to `prompt`'s ticket; the refunded intent takes none.
    expect(await left('late')).toBe(0);
  });
});

/*
 * Drives event cancellations in-process against a real database in a temporary folder, with
 * refunds, mail and push replaced by stubs. One test makes the refund stub fail at first and
 * follows the retries; the other starts from a cancellation row whose event is still published and
 * resumes it. Both tests share the database, so each uses its own event id.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';
import { Seats } from '../tickets/seats';
import { EventCancellations } from './cancellation';
import { storedEvents } from './catalogue';
import { OrganiserEvents } from './events';
import { HolderNotices } from './holders';

const dir = mkdtempSync(join(tmpdir(), 'tallora-cancellation-'));
const db = openDatabase(dir);
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The organiser's events over the test's database, telling holders nothing. */
function organiserParts() {
  const store = new DocumentStore(db);
  // The clock stands still at a non-zero value; the tests look only at whether a finish time was
  // written, not at when.
  const now = () => 1_000;
  const log = { error: vi.fn(), warn: vi.fn() } as never;
  const notices = new HolderNotices({
    mailer: { send: async () => undefined },
    push: () => undefined,
    emailOf: () => null,
    languageOf: async () => 'en',
    log,
  });
  const catalogue = storedEvents(db, store);
  const events = new OrganiserEvents({
    db,
    store,
    catalogue,
    seats: new Seats(db, now),
    notices,
    now,
    log,
  });
  return { store, now, log, notices, catalogue, events };
}

describe('a cancellation whose refunds the provider refuses for a while', () => {
  it('is tried again until every ticket is refunded, each once', async () => {
    const { store, now, log, notices, events } = organiserParts();
    store.set('events', 'gig', { name: 'Gig', ownerId: 'olga', status: 'published' });
    // Each ticket needs both rows, because bookings are read by joining seat holds to payments.
    // The creation times are equal, so the id decides the order and t1 is handled before t2.
    for (const ticket of ['t1', 't2']) {
      db.prepare(
        `INSERT INTO payment_intents (id, uid, provider, amount, currency, status, client_secret_hash, created_at, updated_at)
           VALUES (?, 'buyer', 'local', 100, 'inr', 'succeeded', 'x', 0, 0)`,
      ).run(ticket);
      db.prepare(
        "INSERT INTO seat_holds (intent_id, event_id, seats, state, expires_at, created_at) VALUES (?, 'gig', 1, 'ticketed', 0, 0)",
      ).run(ticket);
    }
    // The provider is down for the first two attempts, then refunds; a refund marks the
    // payment as given back, as the payment backend's does.
    const attempts: string[] = [];
    const refundTicket = async (id: string) => {
      attempts.push(id);
      if (attempts.length <= 2) throw new Error('provider unavailable');
      db.prepare(
        "UPDATE payment_intents SET status = 'refunded', refund_reason = 'event-cancelled' WHERE id = ?",
      ).run(id);
      // The released hold no longer counts as live, but the booking is still listed because its
      // payment is refunded.
      db.prepare("UPDATE seat_holds SET state = 'released' WHERE intent_id = ?").run(id);
      return `re_${id}`;
    };
    const cancellations = new EventCancellations({
      db,
      events,
      catalogue: storedEvents(db, store),
      refundTicket,
      notices,
      now,
      log,
      retryMs: 5,
    });
    // Resolves although the first refund fails: refunds run in the background, and their errors
    // lead to a retry instead of rejecting this call.
    expect(await cancellations.cancel('olga', 'gig', true)).toEqual({ tickets: 2 });
    await vi.waitFor(
      () =>
        expect(
          db
            .prepare("SELECT finished_at FROM event_cancellations WHERE event_id = 'gig'")
            .pluck()
            .get(),
        ).not.toBeNull(),
      { timeout: 2000 },
    );
    // A failed refund ends the whole run, so t2 is not reached while t1 fails. The first run and
    // the retry after 5 ms both stop at t1; the next, 10 ms later, refunds t1 and goes on to t2.
    expect(attempts).toEqual(['t1', 't1', 't1', 't2']);
    expect(
      db
        .prepare("SELECT ticket_id, refund_id FROM cancellation_refunds WHERE event_id = 'gig'")
        .all(),
    ).toEqual([
      { ticket_id: 't1', refund_id: 're_t1' },
      { ticket_id: 't2', refund_id: 're_t2' },
    ]);
    // Closes the cancellations, so no retry timer is left to touch the database after it is
    // closed.
    await cancellations.settled();
  });
});

describe('a cancellation recorded before its event was marked cancelled (a stop between)', () => {
  it('marks the event cancelled when it is resumed, so nothing more is sold', async () => {
    const { store, now, log, notices, catalogue, events } = organiserParts();
    store.set('events', 'fair', { name: 'Fair', ownerId: 'olga', status: 'published' });
    // Only the cancellation row is written, leaving the event published, which is the state a stop
    // between the two steps leaves behind.
    db.prepare(
      "INSERT INTO event_cancellations (event_id, owner_uid, reason, started_at) VALUES ('fair', 'olga', 'event-cancelled', 0)",
    ).run();
    const cancellations = new EventCancellations({
      db,
      events,
      catalogue,
      // Not called here, since the event has no bookings; the run only marks the event and writes
      // the finish time.
      refundTicket: async () => null,
      notices,
      now,
      log,
    });
    // Resume registers its run before returning, so the next call has something to wait for. In
    // the opposite order nothing would start, because settling refuses new runs.
    cancellations.resume();
    await cancellations.settled();
    expect(store.get('events', 'fair')?.data.status).toBe('cancelled');
    expect(
      db
        .prepare("SELECT finished_at FROM event_cancellations WHERE event_id = 'fair'")
        .pluck()
        .get(),
    ).not.toBeNull();
  });
});

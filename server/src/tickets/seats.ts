import { statements, type Db } from '../db/database';
import type { Data } from '../documents/wire';
import { ApiError } from '../http/errors';

/** How long a payment intent keeps its seats while the buyer pays. */
export const HOLD_MS = 10 * 60_000;

/** An event's seats, or null when it has no capacity (seeded and imported events: unlimited). */
export function capacityOf(data: Data): number | null {
  const capacity = data.capacity;
  return typeof capacity === 'number' && Number.isInteger(capacity) && capacity >= 0
    ? capacity
    : null;
}

/** The refusal of a booking for more seats than are left, before anything is paid. */
export function seatsRefused(left: number): ApiError {
  return left <= 0
    ? new ApiError(400, 'sold-out', 'Sold out', { type: 'invalid_request_error', left: 0 })
    : new ApiError(400, 'not-enough-seats', `Only ${left} tickets left`, {
        type: 'invalid_request_error',
        left,
      });
}

/**
 * The seats of events with a capacity, held by payment intents. A seat is taken by a live hold
 * (an unpaid intent younger than `HOLD_MS`) or by a ticket; a hold that is cancelled or expires,
 * and a ticket given back, frees it. Callers check and take seats inside one SQLite transaction
 * (`hold`, `ticket`), so racing buyers can never take more than there are.
 */
export class Seats {
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statement = statements(db);
  }

  /** Seats taken now: live holds and tickets. */
  taken(eventId: string): number {
    return this.statement(
      `SELECT COALESCE(SUM(seats), 0) FROM seat_holds
         WHERE event_id = ? AND (state = 'ticketed' OR (state = 'held' AND expires_at > ?))`,
    )
      .pluck()
      .get(eventId, this.now()) as number;
  }

  /** Seats left of `capacity`; null for an event without one. */
  left(eventId: string, capacity: number | null): number | null {
    return capacity === null ? null : Math.max(0, capacity - this.taken(eventId));
  }

  /** Holds `seats` for the intent, or refuses with `sold-out` / `not-enough-seats`. */
  hold(intentId: string, eventId: string, seats: number, capacity: number): void {
    this.db.transaction(() => {
      const left = capacity - this.taken(eventId);
      if (left < seats) throw seatsRefused(left);
      const now = this.now();
      this.statement(
        `INSERT INTO seat_holds (intent_id, event_id, seats, state, expires_at, created_at)
           VALUES (?, ?, ?, 'held', ?, ?)`,
      ).run(intentId, eventId, seats, now + HOLD_MS, now);
    })();
  }

  /** Moves a hold to another intent id (the provider names the intent once it exists). */
  rename(from: string, to: string): void {
    this.statement('UPDATE seat_holds SET intent_id = ? WHERE intent_id = ?').run(to, from);
  }

  /**
   * Turns the intent's seats into tickets: its live hold, or, once the hold has expired or
   * been released, seats still free (any, without a capacity). False when there are not enough
   * seats left: the payment must then be given back.
   */
  ticket(intentId: string, eventId: string, seats: number, capacity: number | null): boolean {
    return this.db.transaction(() => {
      const now = this.now();
      const hold = this.statement(
        'SELECT state, expires_at FROM seat_holds WHERE intent_id = ?',
      ).get(intentId) as { state: string; expires_at: number } | undefined;
      if (hold?.state === 'ticketed') return true;
      const live = hold?.state === 'held' && hold.expires_at > now;
      if (!live && capacity !== null && capacity - this.taken(eventId) < seats) return false;
      this.statement(
        `INSERT INTO seat_holds (intent_id, event_id, seats, state, expires_at, created_at)
           VALUES (?, ?, ?, 'ticketed', ?, ?)
           ON CONFLICT (intent_id) DO UPDATE SET state = 'ticketed'`,
      ).run(intentId, eventId, seats, now, now);
      return true;
    })();
  }

  /** Frees the intent's seats: a cancelled hold, or its ticket given back. */
  release(intentId: string): void {
    this.statement("UPDATE seat_holds SET state = 'released' WHERE intent_id = ?").run(intentId);
  }
}

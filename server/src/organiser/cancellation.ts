import type { FastifyBaseLogger } from 'fastify';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { statements, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import type { PublishedEvents } from './catalogue';
import { eventCancelledWords, type HolderNotices } from './holders';
import type { OrganiserEvents } from './events';

const MAX_RETRY_MS = 10 * 60_000;

/** Gives back one ticket's payment and frees its seats; answers the refund's id. Safe to repeat. */
export type RefundTicket = (ticketId: string, reason: string) => Promise<string | null>;

/**
 * Cancelling an event, durably: the cancellation is recorded (and the event marked cancelled,
 * so nothing more is sold) in one transaction before the first refund; each ticket's refund is
 * recorded as it is made, and its holder told after. A cancellation cut short (a crash, a
 * kill) is finished by `resume` at the next start: every live ticket refunded, none twice.
 */
export class EventCancellations {
  private readonly statement: ReturnType<typeof statements>;
  private readonly running = new Map<string, Promise<void>>();
  private readonly retries = new Map<string, { timer: NodeJS.Timeout; delayMs: number }>();
  private closed = false;

  constructor(
    private readonly options: {
      readonly db: Db;
      readonly events: OrganiserEvents;
      /** Where the event lives, to mark it cancelled there. */
      readonly catalogue: PublishedEvents;
      readonly refundTicket: RefundTicket;
      readonly notices: HolderNotices;
      readonly now: () => number;
      readonly log: FastifyBaseLogger;
      /** The first wait before a failed cancellation (a refund refused) is tried again. */
      readonly retryMs?: number;
    },
  ) {
    this.statement = statements(options.db);
  }

  /** Live tickets of the event, which cancelling it refunds. */
  liveTickets(eventId: string): number {
    return this.options.events.bookings(eventId).filter((booking) => booking.state === 'ticketed')
      .length;
  }

  /**
   * Cancels the caller's published event (with `confirm`; else 409 `confirm-needed` with how
   * many tickets would be refunded) and starts its refunds; answers once the cancellation is
   * recorded and the event marked cancelled, with the tickets it refunds.
   */
  async cancel(uid: string, id: string, confirm: boolean): Promise<{ tickets: number }> {
    const event = await this.options.events.owned(uid, id);
    if (event.data.status === 'draft')
      throw new ApiError(
        409,
        'not-published',
        'A draft is not on sale: there is nothing to cancel.',
      );
    const tickets = this.liveTickets(id);
    if (!confirm)
      throw new ApiError(
        409,
        'confirm-needed',
        `Cancelling refunds ${tickets} ticket${tickets === 1 ? '' : 's'}. Send confirm to go ahead.`,
        { tickets },
      );
    // Recorded first: a stop before the event is marked is finished by `resume`, which marks it.
    this.statement(
      `INSERT INTO event_cancellations (event_id, owner_uid, reason, started_at)
         VALUES (?, ?, 'event-cancelled', ?) ON CONFLICT (event_id) DO NOTHING`,
    ).run(id, uid, this.options.now());
    await this.options.catalogue.update(id, { status: 'cancelled' });
    this.start(id);
    return { tickets };
  }

  /** Finishes every cancellation a previous run left unfinished. */
  resume(): void {
    const open = this.statement(
      'SELECT event_id FROM event_cancellations WHERE finished_at IS NULL ORDER BY started_at',
    )
      .pluck()
      .all() as string[];
    for (const id of open) this.start(id);
  }

  /**
   * Resolves once every cancellation under way has finished (or failed, which is logged), and
   * tries none again in this process: for closing.
   */
  async settled(): Promise<void> {
    this.closed = true;
    for (const { timer } of this.retries.values()) clearTimeout(timer);
    this.retries.clear();
    await Promise.all(this.running.values());
  }

  private start(id: string): void {
    if (this.running.has(id) || this.closed) return;
    const run = this.finish(id)
      .then(() => {
        this.retries.delete(id);
      })
      .catch((error: unknown) => this.retryLater(id, error))
      .finally(() => this.running.delete(id));
    this.running.set(id, run);
  }

  /** A refund the provider refused (an outage): tried again, waiting twice as long each time. */
  private retryLater(id: string, error: unknown): void {
    const first = this.options.retryMs ?? 30_000;
    const delayMs = Math.min(this.retries.get(id)?.delayMs ?? first, MAX_RETRY_MS);
    this.options.log.error(
      { err: error, eventId: id, retryInMs: delayMs },
      'an event cancellation stopped; it is tried again, and at the next start',
    );
    if (this.closed) return;
    const timer = setTimeout(() => this.start(id), delayMs);
    timer.unref();
    this.retries.set(id, { timer, delayMs: delayMs * 2 });
  }

  private async finish(eventId: string): Promise<void> {
    const { events, catalogue, refundTicket, notices, now } = this.options;
    const event = await catalogue.get(eventId);
    // Nothing more is sold once it is marked, so it is marked before any refund.
    if (event && event.data.status !== 'cancelled')
      await catalogue.update(eventId, { status: 'cancelled' });
    const stored = event?.data.name;
    const name = stored === undefined || stored === null ? undefined : String(stored);
    for (const booking of events.bookings(eventId)) {
      const done = this.statement(
        'SELECT notified_at FROM cancellation_refunds WHERE event_id = ? AND ticket_id = ?',
      ).get(eventId, booking.id) as { notified_at: number | null } | undefined;
      if (done?.notified_at != null) continue;
      if (!done) {
        // A live ticket, or one this cancellation refunded just before it was cut short.
        const ours = booking.status === 'refunded' && booking.refundReason === 'event-cancelled';
        if (booking.state !== 'ticketed' && !ours) continue;
        const refundId = await refundTicket(booking.id, 'event-cancelled');
        this.statement(
          `INSERT INTO cancellation_refunds (event_id, ticket_id, refund_id, refunded_at)
             VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        ).run(eventId, booking.id, refundId, now());
      }
      await notices.send([booking.uid], {
        kind: 'cancellation',
        eventId,
        words: eventCancelledWords(name, booking.seats),
      });
      this.statement(
        'UPDATE cancellation_refunds SET notified_at = ? WHERE event_id = ? AND ticket_id = ?',
      ).run(now(), eventId, booking.id);
      // One ticket a turn: the server keeps answering while a large event is refunded.
      await nextTurn();
    }
    this.statement('UPDATE event_cancellations SET finished_at = ? WHERE event_id = ?').run(
      now(),
      eventId,
    );
  }
}

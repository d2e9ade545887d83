import type { FastifyBaseLogger } from 'fastify';
import type { IssuedTicket } from '../../../common/tickets';
import { statements, type Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import type { Data } from '../documents/wire';
import { ApiError } from '../http/errors';
import type { MailJobs } from '../messaging/mail-jobs';
import type { GivenRefund } from '../payments/refunds';

type CancellationState = 'requested' | 'applied' | 'done';

interface CancellationRow {
  ticket_id: string;
  state: CancellationState;
}

export interface CancellationOptions {
  readonly db: Db;
  readonly store: DocumentStore;
  /** Gives the ticket's payment back, once however often it is asked. */
  readonly refundWhole: (paymentIntentId: string) => Promise<GivenRefund>;
  readonly mail: Pick<MailJobs, 'owe' | 'kick'> | null;
  readonly log: FastifyBaseLogger;
  readonly now: () => number;
  /** Copies the cancelled ticket where the app reads it when that is not here (Firestore). */
  readonly publish?: (ticketId: string) => Promise<void>;
  /**
   * Records the payment as given back and frees the ticket's seats, in the transaction that
   * cancels the ticket.
   */
  readonly onRefunded?: (ticketId: string, refundId: string | null, reason: CancelReason) => void;
}

/** Who cancelled: the holder, or the organiser with the whole event. */
export type CancelReason = 'cancelled-by-holder' | 'event-cancelled';

const notFound = () => new ApiError(404, 'not-found', 'No such ticket.');

/** Why a paid ticket cannot be cancelled at `now`, or null when it can. */
export function cancellationRefusal(ticket: IssuedTicket, now: number): ApiError | null {
  if (!ticket.refundableUntil) {
    return new ApiError(400, 'not-refundable', 'This event does not allow refunds.');
  }
  const until = Date.parse(ticket.refundableUntil);
  if (now <= until) return null;
  const start = ticket.eventStartsAt ? Date.parse(ticket.eventStartsAt) : until;
  const hours = Math.round(((start - until) / 3_600_000) * 100) / 100;
  return new ApiError(
    400,
    'refund-window-closed',
    `Refunds for this event closed ${hours} hours before it starts.`,
  );
}

/**
 * Cancelling a ticket for a refund. A cancellation is first written down ('requested'), then
 * the payment is refunded and the ticket marked cancelled with its codes revoked ('applied'),
 * then published ('done'). Each step can be repeated, and `resume` repeats the unfinished ones
 * at start, so a kill at any moment leaves neither a second refund nor a cancelled ticket
 * without its refund. The ticket is kept, so its history and receipt stay.
 */
export class TicketCancellations {
  private readonly statement: ReturnType<typeof statements>;
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly options: CancellationOptions) {
    this.statement = statements(options.db);
  }

  /** Cancels the caller's ticket and answers it; a cancelled one is answered as it is. */
  async cancel(uid: string, ticketId: string): Promise<Data> {
    const { db, store, now } = this.options;
    const ticket = store.get('tickets', ticketId);
    if (!ticket || ticket.owner !== uid) throw notFound();
    db.transaction(() => {
      if (this.row(ticketId) || ticket.data.state === 'cancelled') return;
      const refusal = cancellationRefusal(ticket.data as unknown as IssuedTicket, now());
      if (refusal) throw refusal;
      this.statement(
        `INSERT INTO cancellations (ticket_id, uid, state, requested_at, updated_at)
           VALUES (?, ?, 'requested', ?, ?)`,
      ).run(ticketId, uid, now(), now());
    })();
    await this.carryOut(ticketId);
    return store.get('tickets', ticketId)!.data;
  }

  /**
   * Cancels a ticket of an event its organiser cancelled, whatever its refund terms, and answers
   * the refund's id (null for a free ticket); a ticket cancelled before answers its own refund.
   */
  async cancelForEvent(ticketId: string): Promise<string | null> {
    const { db, store, now } = this.options;
    const ticket = store.get('tickets', ticketId);
    if (!ticket) throw new Error(`No ticket ${ticketId} to cancel`);
    db.transaction(() => {
      if (this.row(ticketId) || ticket.data.state === 'cancelled') return;
      this.statement(
        `INSERT INTO cancellations (ticket_id, uid, state, requested_at, updated_at)
           VALUES (?, ?, 'requested', ?, ?)`,
      ).run(ticketId, ticket.owner, now(), now());
    })();
    await this.carryOut(ticketId);
    return (
      (this.statement('SELECT refund_id FROM cancellations WHERE ticket_id = ?')
        .pluck()
        .get(ticketId) as string | null | undefined) ?? null
    );
  }

  /** Finishes every cancellation a stop interrupted; failures are logged and left for later. */
  async resume(): Promise<void> {
    const open = this.statement(
      "SELECT ticket_id FROM cancellations WHERE state != 'done' ORDER BY requested_at LIMIT 500",
    )
      .pluck()
      .all() as string[];
    for (const ticketId of open) {
      try {
        await this.carryOut(ticketId);
      } catch (error) {
        this.options.log.warn(
          { err: error, ticketId },
          'cancellation not finished; it is tried again later',
        );
      }
    }
  }

  /** Wait for the cancellations under way. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running.values()]);
  }

  /** One run per ticket at a time: parallel requests wait for the same run. */
  private carryOut(ticketId: string): Promise<void> {
    let run = this.running.get(ticketId);
    if (!run) {
      run = this.steps(ticketId).finally(() => this.running.delete(ticketId));
      this.running.set(ticketId, run);
    }
    return run;
  }

  private async steps(ticketId: string): Promise<void> {
    const { db, store, now, mail } = this.options;
    if (this.row(ticketId)?.state === 'requested') {
      const ticket = store.get('tickets', ticketId);
      if (!ticket) throw new Error(`The cancelled ticket ${ticketId} is gone`);
      const data = ticket.data as unknown as IssuedTicket;
      const refund = data.amountPaid > 0 ? await this.options.refundWhole(ticketId) : null;
      // The organiser's notice tells the holders of a cancelled event; a holder's own
      // cancellation is confirmed by mail. The event may live elsewhere (Firestore), its
      // cancellation's record always here.
      const byOrganiser =
        store.get('events', data.eventId)?.data.status === 'cancelled' ||
        this.statement('SELECT 1 FROM event_cancellations WHERE event_id = ?').get(data.eventId) !==
          undefined;
      db.transaction(() => {
        const at = new Date(now());
        const moved = this.statement(
          "UPDATE cancellations SET state = 'applied', refund_id = ?, updated_at = ? WHERE ticket_id = ? AND state = 'requested'",
        ).run(refund?.id ?? null, at.getTime(), ticketId).changes;
        if (moved !== 1) return;
        store.update('tickets', ticketId, {
          state: 'cancelled',
          cancelledAt: at,
          ...(refund ? { refund: { id: refund.id, amount: refund.amount, at } } : {}),
        });
        this.statement(
          'INSERT OR IGNORE INTO revoked_admissions (ticket_id, event_id, revoked_at) VALUES (?, ?, ?)',
        ).run(ticketId, data.eventId, at.getTime());
        this.options.onRefunded?.(
          ticketId,
          refund?.id ?? null,
          byOrganiser ? 'event-cancelled' : 'cancelled-by-holder',
        );
        if (!byOrganiser) mail?.owe('cancellation', ticketId);
      })();
      mail?.kick();
    }
    if (this.row(ticketId)?.state === 'applied') {
      await this.options.publish?.(ticketId);
      this.statement(
        "UPDATE cancellations SET state = 'done', updated_at = ? WHERE ticket_id = ?",
      ).run(now(), ticketId);
    }
  }

  private row(ticketId: string): CancellationRow | undefined {
    return this.statement('SELECT ticket_id, state FROM cancellations WHERE ticket_id = ?').get(
      ticketId,
    ) as CancellationRow | undefined;
  }
}

import { statements, type Db } from '../db/database';
import type { DocumentStore, StoredDocument } from '../documents/store';
import { hashToken, newId, newToken } from '../auth/secrets';
import { ApiError } from '../http/errors';
import { hasEventStarted } from '../../../common/eventTime';
import {
  bookingCancelled,
  cancelledRefunded,
  checkBooking,
  eventCancelled,
  eventEnded,
  eventRefunded,
  eventTimes,
  soldOutRefunded,
  ticketFor,
  type Booking,
} from '../tickets/booking';
import { capacityOf, Seats, seatsRefused } from '../tickets/seats';
import type { CardDetails } from '../../../common/cards';
import {
  bookingOf,
  cardHash,
  invalidRequest,
  REFUND_STATUSES,
  toIntent,
  type CreateIntentRequest,
  type IntentRow,
  type PaymentIntent,
  type PaymentProvider,
} from './intent-rows';
import { chargeTestCard } from './cards';
import type { TicketIssuer } from '../tickets/issue';

/**
 * Where the events live when that is not this server's store (Firestore), and who hears of each
 * ticket issued, once its transaction has committed.
 */
export interface IntentCatalogue {
  readonly findEvent?: (id: string) => Promise<StoredDocument | null>;
  readonly onIssued?: (ticketId: string) => void;
  /** Writes a paid intent's ticket with its codes and follow-ups (default: the plain ticket). */
  readonly issuer?: Pick<TicketIssuer, 'issue'>;
}

/**
 * Payment intents for bookings, tied to the user who created them. An intent's booking is
 * checked when it is created, and the moment it succeeds its ticket is written in the same
 * transaction, so a succeeded payment without its ticket cannot exist. A zero amount needs no
 * card and succeeds at once; confirm and cancel are the local test provider's.
 */
export class PaymentIntents {
  private readonly statement: ReturnType<typeof statements>;
  /** The seats of events with a capacity, held while their buyers pay. */
  readonly seats: Seats;

  constructor(
    private readonly db: Db,
    private readonly store: DocumentStore,
    private readonly now: () => number,
    private readonly remote: PaymentProvider | null,
    private readonly catalogue: IntentCatalogue = {},
  ) {
    this.statement = statements(db);
    this.seats = new Seats(db, now);
  }

  async create(uid: string, request: CreateIntentRequest): Promise<PaymentIntent> {
    const { amount, currency } = request;
    const event = this.catalogue.findEvent
      ? await this.catalogue.findEvent(request.eventId)
      : this.store.get('events', request.eventId);
    const booking = checkBooking(event, request, amount, currency, this.now());
    // Sold out: refused before anything is made. The check that counts is the hold's own.
    if (booking.capacity != null) {
      const left = this.seats.left(booking.eventId, booking.capacity) ?? 0;
      if (left < booking.ticketCount) throw seatsRefused(left);
    }
    if (amount > 0 && this.remote) return this.createRemote(uid, request, booking);
    const id = `pi_${newId(18)}`;
    // The seats are checked and held in the intent's own transaction: a refusal writes nothing.
    return this.db.transaction(() => {
      this.holdSeats(id, booking);
      const clientSecret = `${id}_secret_${newToken()}`;
      const row = this.insert(uid, 'local', id, amount, currency, booking, {
        status: 'requires_payment_method',
        clientSecret,
      });
      if (amount === 0) this.succeed(row);
      return toIntent(this.row(uid, id), clientSecret);
    })();
  }

  /**
   * An intent at the provider. Its seats are held first under a provisional name (the provider
   * names the intent), so a buyer who cannot have them is refused before the provider is asked.
   */
  private async createRemote(
    uid: string,
    request: CreateIntentRequest,
    booking: Booking,
  ): Promise<PaymentIntent> {
    const remote = this.remote!;
    const { amount, currency } = request;
    const provisional = `hold_${newId(18)}`;
    this.holdSeats(provisional, booking);
    let created;
    try {
      created = await remote.create(uid, amount, currency, booking, request.idempotencyKey);
    } catch (error) {
      this.seats.release(provisional);
      throw error;
    }
    // The same idempotency key gives back the same intent: it is stored once, with one hold.
    const row = this.db.transaction(() => {
      const existing = this.find(created.id);
      if (existing) {
        this.seats.release(provisional);
        return existing;
      }
      this.seats.rename(provisional, created.id);
      return this.insert(uid, remote.name, created.id, amount, currency, booking, {
        status: 'requires_payment_method',
        clientSecret: created.clientSecret ?? newToken(),
      });
    })();
    if (row.uid !== uid) throw invalidRequest(404, 'resource_missing', 'No such payment_intent.');
    if (created.status === 'succeeded') this.succeed(row);
    if (await this.settleRefund(created.id)) throw this.refundAnswer(created.id);
    return { ...toIntent(this.row(uid, created.id)), client_secret: created.clientSecret };
  }

  private holdSeats(id: string, booking: Booking): void {
    if (booking.capacity != null)
      this.seats.hold(id, booking.eventId, booking.ticketCount, booking.capacity);
  }

  /**
   * The caller's intent, brought up to date with the provider; anyone else's is missing. One
   * paid after its event started is refused with `event-refunded`.
   */
  async get(uid: string, id: string): Promise<PaymentIntent> {
    return toIntent(await this.current(this.row(uid, id)));
  }

  /**
   * Pays the intent with a test card; a declined card leaves it waiting for another card.
   * Confirming an intent already paid with the same card answers it again, so a retry of a
   * confirm whose answer was lost is not taken for a failure; with another card it charges
   * nothing and the refusal carries the paid intent. An event that has started by now is
   * refused (`event-ended`) before the card is charged, and the intent is cancelled.
   */
  async confirm(
    uid: string,
    id: string,
    clientSecret: string,
    card: CardDetails,
  ): Promise<PaymentIntent> {
    const row = this.row(uid, id);
    if (hashToken(clientSecret) !== row.client_secret_hash) {
      throw invalidRequest(400, 'resource_missing', `No such payment_intent: '${id}'`);
    }
    if (row.provider !== 'local') {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        'This PaymentIntent is confirmed with Stripe.',
      );
    }
    if (row.status === 'succeeded' && row.payment_method_hash === cardHash(id, card)) {
      return toIntent(row);
    }
    if (row.status !== 'requires_payment_method') {
      throw new ApiError(
        400,
        'payment_intent_unexpected_state',
        `You cannot confirm this PaymentIntent because it has a status of ${row.status}.`,
        { type: 'invalid_request_error', payment_intent: toIntent(row) },
      );
    }
    let paid: boolean;
    let refused: ApiError | null = null;
    try {
      // The start, the charge and the ticket in one transaction: a card is charged only for an
      // event still to come, and a failure leaves nothing written.
      paid = this.db.transaction(() => {
        refused = this.unsellable(row);
        if (refused) return false;
        chargeTestCard(card, new Date(this.now()));
        this.statement('UPDATE payment_intents SET payment_method_hash = ? WHERE id = ?').run(
          cardHash(id, card),
          id,
        );
        this.succeed(row);
        return true;
      })();
    } catch (error) {
      if (error instanceof ApiError) this.recordError(id, error);
      throw error;
    }
    if (paid) {
      // Paid once its hold had expired and the last seats had gone: given back at once.
      if (await this.settleRefund(id)) throw this.refundAnswer(id);
      return toIntent(this.row(uid, id));
    }
    const refusal = refused ?? eventEnded();
    this.recordError(id, refusal);
    this.db.transaction(() => {
      this.statement(
        "UPDATE payment_intents SET status = 'canceled', updated_at = ? WHERE id = ?",
      ).run(this.now(), id);
      this.seats.release(id);
    })();
    throw refusal;
  }

  private recordError(id: string, error: ApiError): void {
    const lastError = { ...error.extra, code: error.code, message: error.message };
    this.statement('UPDATE payment_intents SET last_error = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(lastError),
      this.now(),
      id,
    );
  }

  cancel(uid: string, id: string): PaymentIntent {
    const row = this.row(uid, id);
    if (
      row.status === 'succeeded' ||
      row.status === 'canceled' ||
      REFUND_STATUSES.has(row.status)
    ) {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        `You cannot cancel this PaymentIntent because it has a status of ${row.status}.`,
      );
    }
    this.db.transaction(() => {
      this.statement(
        "UPDATE payment_intents SET status = 'canceled', updated_at = ? WHERE id = ?",
      ).run(this.now(), id);
      this.seats.release(id);
    })();
    return toIntent({ ...row, status: 'canceled' });
  }

  /**
   * Makes sure the caller's paid intent has its ticket, asking the provider when it has not
   * told us yet. True when the intent has succeeded (and so has its ticket).
   */
  async fulfil(uid: string, id: string): Promise<boolean> {
    const row = this.find(id);
    if (row?.uid !== uid) return false;
    return (await this.current(row)).status === 'succeeded';
  }

  /**
   * The provider reports an intent as paid (its webhook). Checks it against what was created
   * here and issues the ticket (or, after the event's start, owes a refund: `settleRefund`);
   * false for an intent this server never created.
   */
  providerSucceeded(id: string, amount: number, currency: string): boolean {
    const row = this.find(id);
    if (!row) return false;
    if (row.amount !== amount || row.currency !== currency) {
      throw invalidRequest(
        400,
        'amount_mismatch',
        `The paid amount of ${id} is not the booked one.`,
      );
    }
    this.succeed(row);
    return true;
  }

  /**
   * Gives back a payment that completed when it could not be sold (its event had started, sold
   * out or was cancelled), if owed (at the provider, under a key of its own: a repeat refunds
   * once; here, a refund record). True when the intent is such a payment.
   */
  async settleRefund(id: string): Promise<boolean> {
    const row = this.find(id);
    if (!row || !REFUND_STATUSES.has(row.status)) return false;
    if (row.status === 'refunded') return true;
    const refundId = await this.refundAtProvider(row);
    this.statement(
      "UPDATE payment_intents SET status = 'refunded', refund_id = ?, updated_at = ? WHERE id = ? AND status = 'refund_pending'",
    ).run(refundId, this.now(), id);
    return true;
  }

  /**
   * Records a ticket's payment as given back (`refundId`; null for a free ticket) and frees its
   * seats, inside the caller's transaction (the ticket's id is its intent's). `reason` says what
   * a later read of the intent answers.
   */
  markRefunded(ticketId: string, refundId: string | null, reason: string): void {
    this.statement(
      "UPDATE payment_intents SET status = 'refunded', refund_id = ?, refund_reason = ?, updated_at = ? WHERE id = ? AND status = 'succeeded'",
    ).run(refundId, reason, this.now(), ticketId);
    this.seats.release(ticketId);
  }

  /** The provider's refund of the whole intent; the local test provider keeps a record id. */
  private async refundAtProvider(row: IntentRow): Promise<string> {
    if (row.provider !== 'local' && this.remote) return this.remote.refund(row.id);
    return `re_local_${row.id}`;
  }

  /** The intent as the caller may see it: up to date, and refused if it was refunded. */
  private async current(row: IntentRow): Promise<IntentRow> {
    const fresh = await this.refreshed(row);
    if (await this.settleRefund(fresh.id)) throw this.refundAnswer(fresh.id);
    return fresh;
  }

  /** What the buyer of a payment given back is told, by why it was. */
  private refundAnswer(id: string): ApiError {
    const reason = this.statement('SELECT refund_reason FROM payment_intents WHERE id = ?')
      .pluck()
      .get(id);
    if (reason === 'sold-out') return soldOutRefunded();
    if (reason === 'event-cancelled') return cancelledRefunded();
    if (reason === 'cancelled-by-holder') return bookingCancelled();
    return eventRefunded();
  }

  /**
   * Why the intent's event can no longer be sold now (started, or cancelled), else null. The
   * local catalogue is read again, in the caller's transaction; events in Firestore cannot be,
   * so the start read at creation stands.
   */
  private unsellable(row: IntentRow): ApiError | null {
    const booking = bookingOf(row);
    if (!booking) return null;
    const event = this.catalogue.findEvent ? null : this.store.get('events', booking.eventId);
    const now = this.now();
    if (event?.data.status === 'cancelled') return eventCancelled();
    const started = event
      ? hasEventStarted(eventTimes(event.data), new Date(now))
      : booking.startsAt != null && booking.startsAt <= now;
    return started ? eventEnded() : null;
  }

  /** The seats the intent's event has now (the local catalogue's), else those at creation. */
  private capacity(booking: Booking): number | null {
    if (this.catalogue.findEvent) return booking.capacity ?? null;
    const event = this.store.get('events', booking.eventId);
    return event ? capacityOf(event.data) : (booking.capacity ?? null);
  }

  private async refreshed(row: IntentRow): Promise<IntentRow> {
    if (
      row.provider === 'local' ||
      !this.remote ||
      row.status === 'succeeded' ||
      REFUND_STATUSES.has(row.status)
    )
      return row;
    const status = await this.remote.status(row.id);
    if (status === 'succeeded') {
      this.succeed(row);
    } else if (status !== row.status) {
      this.statement('UPDATE payment_intents SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        this.now(),
        row.id,
      );
    }
    return this.row(row.uid, row.id);
  }

  /**
   * Marks the intent succeeded and writes its ticket, both or neither. Idempotent: an intent
   * that has already succeeded keeps its one ticket. A payment that completes once its event
   * has started issues nothing: it is marked as owing a refund instead.
   */
  private succeed(row: IntentRow): void {
    const issued = this.db.transaction(() => {
      const paidAt = this.now();
      const status = this.find(row.id)?.status ?? row.status;
      if (status === 'succeeded' || REFUND_STATUSES.has(status)) return false;
      const booking = bookingOf(row);
      const refused =
        this.unsellable(row)?.code ??
        (booking && !this.ticketSeats(row.id, booking) ? 'sold-out' : null);
      if (refused) {
        this.statement(
          "UPDATE payment_intents SET status = 'refund_pending', refund_reason = ?, updated_at = ? WHERE id = ?",
        ).run(refused, paidAt, row.id);
        this.seats.release(row.id);
        return false;
      }
      const changed = this.statement(
        "UPDATE payment_intents SET status = 'succeeded', last_error = NULL, updated_at = ? WHERE id = ? AND status != 'succeeded'",
      ).run(paidAt, row.id).changes;
      if (changed === 1 && booking) {
        if (this.catalogue.issuer) this.catalogue.issuer.issue(booking, row, paidAt);
        else this.store.create('tickets', row.id, { ...ticketFor(booking, row, paidAt) }, row.uid);
        return true;
      }
      return false;
    })();
    if (issued) this.catalogue.onIssued?.(row.id);
  }

  /**
   * Seats for a paid intent: its hold, or seats still free. Every ticket is counted, so an
   * event given a capacity later still knows what it sold.
   */
  private ticketSeats(id: string, booking: Booking): boolean {
    return this.seats.ticket(id, booking.eventId, booking.ticketCount, this.capacity(booking));
  }

  private find(id: string): IntentRow | undefined {
    return this.statement('SELECT * FROM payment_intents WHERE id = ?').get(id) as
      IntentRow | undefined;
  }

  private row(uid: string, id: string): IntentRow {
    const row = this.find(id);
    if (row?.uid !== uid)
      throw invalidRequest(404, 'resource_missing', `No such payment_intent: '${id}'`);
    return row;
  }

  private insert(
    uid: string,
    provider: string,
    id: string,
    amount: number,
    currency: string,
    booking: Booking,
    start: { readonly status: string; readonly clientSecret: string },
  ): IntentRow {
    const now = this.now();
    const row: IntentRow = {
      id,
      uid,
      provider,
      amount,
      currency,
      status: start.status,
      client_secret_hash: hashToken(start.clientSecret),
      last_error: null,
      booking: JSON.stringify(booking),
      payment_method_hash: null,
    };
    this.statement(
      `INSERT INTO payment_intents (id, uid, provider, amount, currency, status, client_secret_hash, booking, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      uid,
      provider,
      amount,
      currency,
      row.status,
      row.client_secret_hash,
      row.booking,
      now,
      now,
    );
    return row;
  }
}

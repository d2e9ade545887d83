import { createHash } from 'node:crypto';
import { statements, type Db } from '../db/database';
import type { DocumentStore, StoredDocument } from '../documents/store';
import { hashToken, newId, newToken } from '../auth/secrets';
import { ApiError } from '../http/errors';
import { checkBooking, ticketFor, type Booking } from './booking';
import type { CardDetails } from '../../../common/cards';
import { chargeTestCard } from './cards';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled';

/** A payment intent as the provider's API answers it. */
export interface PaymentIntent {
  readonly id: string;
  readonly object: 'payment_intent';
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  /** Only in the answer to create; the server keeps just its hash. */
  readonly client_secret: string | null;
  readonly metadata: { readonly eventId: string; readonly ticketCount: string };
  readonly last_payment_error?: unknown;
}

/** A booking's payment-intent request, as the routes have read it. */
export interface CreateIntentRequest {
  readonly amount: number;
  readonly currency: string;
  readonly eventId: string;
  readonly ticketCount: string;
  readonly idempotencyKey?: string;
}

interface IntentRow {
  id: string;
  uid: string;
  provider: string;
  amount: number;
  currency: string;
  status: string;
  client_secret_hash: string;
  last_error: string | null;
  booking: string | null;
  payment_method_hash: string | null;
}

/** An intent created at the provider, as far as this server needs it. */
export interface ProviderIntent {
  readonly id: string;
  readonly status: string;
  readonly clientSecret: string | null;
}

/** Where paid payment intents are created when it is not the local test provider: Stripe. */
export interface PaymentProvider {
  readonly name: string;
  create(
    uid: string,
    amount: number,
    currency: string,
    booking: Booking,
    idempotencyKey?: string,
  ): Promise<ProviderIntent>;
  /** The intent's current status at the provider. */
  status(id: string): Promise<string>;
}

function invalidRequest(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message, { type: 'invalid_request_error' });
}

function bookingOf(row: IntentRow): Booking | null {
  return row.booking ? (JSON.parse(row.booking) as Booking) : null;
}

function toIntent(row: IntentRow, clientSecret: string | null = null): PaymentIntent {
  const booking = bookingOf(row);
  return {
    id: row.id,
    object: 'payment_intent',
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    client_secret: clientSecret,
    metadata: {
      eventId: booking?.eventId ?? '',
      ticketCount: booking ? String(booking.ticketCount) : '',
    },
    ...(row.last_error ? { last_payment_error: JSON.parse(row.last_error) } : {}),
  };
}

/** Tells one card from another without keeping its number. */
function cardHash(intentId: string, card: CardDetails): string {
  return createHash('sha256')
    .update([intentId, card.number.replace(/[\s-]/g, ''), card.expMonth, card.expYear].join('|'))
    .digest('base64url');
}

/**
 * Where the events live when that is not this server's store (Firestore), and who hears of each
 * ticket issued, once its transaction has committed.
 */
export interface IntentCatalogue {
  readonly findEvent?: (id: string) => Promise<StoredDocument | null>;
  readonly onIssued?: (ticketId: string) => void;
}

/**
 * Payment intents for bookings, tied to the user who created them. An intent's booking is
 * checked when it is created, and the moment it succeeds its ticket is written in the same
 * transaction, so a succeeded payment without its ticket cannot exist. A zero amount needs no
 * card and succeeds at once; confirm and cancel are the local test provider's.
 */
export class PaymentIntents {
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly store: DocumentStore,
    private readonly now: () => number,
    private readonly remote: PaymentProvider | null,
    private readonly catalogue: IntentCatalogue = {},
  ) {
    this.statement = statements(db);
  }

  async create(uid: string, request: CreateIntentRequest): Promise<PaymentIntent> {
    const { amount, currency } = request;
    const event = this.catalogue.findEvent
      ? await this.catalogue.findEvent(request.eventId)
      : this.store.get('events', request.eventId);
    const booking = checkBooking(event, request, amount, currency);
    if (amount > 0 && this.remote) {
      const created = await this.remote.create(
        uid,
        amount,
        currency,
        booking,
        request.idempotencyKey,
      );
      // The same idempotency key gives back the same intent: it is stored once.
      const existing = this.statement('SELECT * FROM payment_intents WHERE id = ?').get(
        created.id,
      ) as IntentRow | undefined;
      const row =
        existing ??
        this.insert(uid, this.remote.name, created.id, amount, currency, booking, {
          status: 'requires_payment_method',
          clientSecret: created.clientSecret ?? newToken(),
        });
      if (row.uid !== uid) throw invalidRequest(404, 'resource_missing', 'No such payment_intent.');
      if (created.status === 'succeeded') this.succeed(row);
      return { ...toIntent(this.row(uid, created.id)), client_secret: created.clientSecret };
    }
    const id = `pi_${newId(18)}`;
    const clientSecret = `${id}_secret_${newToken()}`;
    return this.db.transaction(() => {
      const row = this.insert(uid, 'local', id, amount, currency, booking, {
        status: 'requires_payment_method',
        clientSecret,
      });
      if (amount === 0) this.succeed(row);
      return toIntent(this.row(uid, id), clientSecret);
    })();
  }

  /** The caller's intent, brought up to date with the provider; anyone else's is missing. */
  async get(uid: string, id: string): Promise<PaymentIntent> {
    return toIntent(await this.refreshed(this.row(uid, id)));
  }

  /**
   * Pays the intent with a test card; a declined card leaves it waiting for another card.
   * Confirming an intent already paid with the same card answers it again, so a retry of a
   * confirm whose answer was lost is not taken for a failure.
   */
  confirm(uid: string, id: string, clientSecret: string, card: CardDetails): PaymentIntent {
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
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        `You cannot confirm this PaymentIntent because it has a status of ${row.status}.`,
      );
    }
    try {
      chargeTestCard(card, new Date(this.now()));
    } catch (error) {
      if (error instanceof ApiError) {
        const lastError = { ...error.extra, code: error.code, message: error.message };
        this.statement(
          'UPDATE payment_intents SET last_error = ?, updated_at = ? WHERE id = ?',
        ).run(JSON.stringify(lastError), this.now(), id);
      }
      throw error;
    }
    return this.db.transaction(() => {
      this.statement('UPDATE payment_intents SET payment_method_hash = ? WHERE id = ?').run(
        cardHash(id, card),
        id,
      );
      this.succeed(row);
      return toIntent(this.row(uid, id));
    })();
  }

  cancel(uid: string, id: string): PaymentIntent {
    const row = this.row(uid, id);
    if (row.status === 'succeeded' || row.status === 'canceled') {
      throw invalidRequest(
        400,
        'payment_intent_unexpected_state',
        `You cannot cancel this PaymentIntent because it has a status of ${row.status}.`,
      );
    }
    this.statement(
      "UPDATE payment_intents SET status = 'canceled', updated_at = ? WHERE id = ?",
    ).run(this.now(), id);
    return toIntent({ ...row, status: 'canceled' });
  }

  /**
   * Makes sure the caller's paid intent has its ticket, asking the provider when it has not
   * told us yet. True when the intent has succeeded (and so has its ticket).
   */
  async fulfil(uid: string, id: string): Promise<boolean> {
    const row = this.statement('SELECT * FROM payment_intents WHERE id = ? AND uid = ?').get(
      id,
      uid,
    ) as IntentRow | undefined;
    if (!row) return false;
    return (await this.refreshed(row)).status === 'succeeded';
  }

  /**
   * The provider reports an intent as paid (its webhook). Checks it against what was created
   * here and issues the ticket; false for an intent this server never created.
   */
  providerSucceeded(id: string, amount: number, currency: string): boolean {
    const row = this.statement('SELECT * FROM payment_intents WHERE id = ?').get(id) as
      IntentRow | undefined;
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

  private async refreshed(row: IntentRow): Promise<IntentRow> {
    if (row.provider === 'local' || !this.remote || row.status === 'succeeded') return row;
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
   * that has already succeeded keeps its one ticket.
   */
  private succeed(row: IntentRow): void {
    const issued = this.db.transaction(() => {
      const paidAt = this.now();
      const changed = this.statement(
        "UPDATE payment_intents SET status = 'succeeded', last_error = NULL, updated_at = ? WHERE id = ? AND status != 'succeeded'",
      ).run(paidAt, row.id).changes;
      const booking = bookingOf(row);
      if (changed === 1 && booking) {
        this.store.create('tickets', row.id, ticketFor(booking, row, paidAt), row.uid);
        return true;
      }
      return false;
    })();
    if (issued) this.catalogue.onIssued?.(row.id);
  }

  private row(uid: string, id: string): IntentRow {
    const row = this.statement('SELECT * FROM payment_intents WHERE id = ? AND uid = ?').get(
      id,
      uid,
    ) as IntentRow | undefined;
    if (!row) throw invalidRequest(404, 'resource_missing', `No such payment_intent: '${id}'`);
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

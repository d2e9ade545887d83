import { createHash } from 'node:crypto';
import type { CardDetails } from '../../../common/cards';
import { ApiError } from '../http/errors';
import type { Booking } from '../tickets/booking';

// Payment intents as this server stores them and as the provider's API answers them.

/**
 * `refund_pending` and `refunded` are this server's own: a payment that completed after its
 * event started, whose money is (being) given back instead of a ticket issued.
 */
export type IntentStatus =
  'requires_payment_method' | 'succeeded' | 'canceled' | 'refund_pending' | 'refunded';

export const REFUND_STATUSES: ReadonlySet<string> = new Set(['refund_pending', 'refunded']);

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

export interface IntentRow {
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
  refund_id?: string | null;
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
  /**
   * Gives a paid intent's whole amount back; answers the refund's id. Safe to repeat: a payment
   * is refunded once, for whichever reason came first.
   */
  refund(id: string, reason?: 'event-started' | 'requested_by_customer'): Promise<string>;
}

export function invalidRequest(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message, { type: 'invalid_request_error' });
}

export function bookingOf(row: IntentRow): Booking | null {
  return row.booking ? (JSON.parse(row.booking) as Booking) : null;
}

export function toIntent(row: IntentRow, clientSecret: string | null = null): PaymentIntent {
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
export function cardHash(intentId: string, card: CardDetails): string {
  return createHash('sha256')
    .update([intentId, card.number.replace(/[\s-]/g, ''), card.expMonth, card.expYear].join('|'))
    .digest('base64url');
}

import type { ReactNode } from 'react';
import type { DocumentData } from '../documents/port';
import { PlatformError } from '../errors';

/**
 * The payment backend's refusals that keep their own code (in place of "http-{status}"): an
 * event that has started or was cancelled is no longer sold, a payment that completed after the
 * start has been refunded, and no more seats are sold than are left. Their messages are written
 * for the user.
 */
export const BOOKING_REFUSALS = [
  'event-ended',
  'event-refunded',
  'event-cancelled',
  'sold-out',
  'not-enough-seats',
  'sold-out-refunded',
] as const;

/** The refusals of a booking for more seats than are left ("Sold out", "Only 2 tickets left"). */
export const SEAT_REFUSALS: readonly string[] = ['sold-out', 'not-enough-seats'];

/** True for one of the BOOKING_REFUSALS. */
export function isBookingRefusal(error: unknown): error is PlatformError {
  return (
    error instanceof PlatformError && (BOOKING_REFUSALS as readonly string[]).includes(error.code)
  );
}
/** A fresh `Idempotency-Key`: random, so one attempt's retries share it and nothing else does. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The form fields of a payment-intent request, as the payment provider's REST API takes them. */
export interface PaymentIntentForm {
  /** Decimal digits, minor units (paise). */
  readonly amount: string;
  readonly currency: string;
  /** The booking it pays for, sent as metadata: the backend checks the amount against it and
   * issues the ticket itself the moment the payment succeeds. */
  readonly eventId: string;
  readonly ticketCount: number;
  /** Sent as `Idempotency-Key`: a request sent again with it gets the first answer. */
  readonly idempotencyKey?: string;
}

/** A 2xx answer of the payment backend; `body` is the decoded JSON, or null when empty. */
export interface PaymentIntentResponse {
  readonly status: number;
  readonly body: unknown;
}

export interface PaymentSheetParameters {
  readonly paymentIntentClientSecret: string | null;
  readonly merchantDisplayName: string;
  readonly customFlow: boolean;
  readonly allowsDelayedPaymentMethods: boolean;
}

/**
 * Payments: the payment-intent request and the payment sheet. Failures reject with a
 * PlatformError of plugin "stripe": one of BOOKING_REFUSALS, else "http-{status}" for a status
 * outside 200–299, "network" when
 * the backend cannot be reached, "cancelled" when the user closes the sheet, "failed" otherwise.
 */
export interface PaymentsPort {
  /** POST {payment backend}/v1/payment_intents, form-encoded, with the user's session. */
  createPaymentIntent(form: PaymentIntentForm): Promise<PaymentIntentResponse>;
  initPaymentSheet(parameters: PaymentSheetParameters): Promise<void>;
  /** Resolves only once the payment has been made; rejects when the sheet closes otherwise. */
  presentPaymentSheet(): Promise<void>;
  /**
   * POST {payment backend}/v1/tickets/{ticketId}/cancel with the user's session: refunds the
   * whole payment, marks the ticket cancelled and revokes its admission codes. Resolves with the
   * ticket document as it is then; a ticket already cancelled resolves the same, refunded once.
   * Rejects with the backend's codes: "refund-window-closed", "not-refundable", "not-found".
   */
  cancelBooking(ticketId: string): Promise<DocumentData>;
  /**
   * GET {payment backend}/api/events/{eventId}/seats: the seats still to be had, null for an
   * event without a capacity. Rejects "not-found" for an unknown event, "network" unreachable.
   */
  seatsLeft(eventId: string): Promise<number | null>;
}

/** Why the card sheet refuses a typed card before sending it. */
export type CardProblem =
  | 'cardNumberIncomplete'
  | 'cardNumberInvalid'
  | 'expiryIncomplete'
  | 'expiryInvalid'
  | 'expiryPast'
  | 'cvcIncomplete';

/** The sheet's words for the card refusals of the payment backend it knows by their codes. */
export type CardRefusalKey =
  | 'cardDeclined'
  | 'cardExpired'
  | 'cardNumberIncorrect'
  | 'cvcIncorrect'
  | 'cvcInvalid'
  | 'expiryMonthInvalid'
  | 'expiryYearInvalid';

/** A text the payment sheets show; `{{value}}` placeholders are filled from `values`. */
export type SheetTextKey =
  | 'paySheet'
  | 'close'
  | 'pay'
  | 'processing'
  | 'paymentNotCompleted'
  | 'payWithCard'
  | 'cardNumber'
  | 'expiry'
  | 'expiryPlaceholder'
  | 'cvc'
  | 'testCards'
  | CardProblem
  | CardRefusalKey;

/**
 * How the app shows a bottom sheet over its screens: adapters that draw a sheet are handed it,
 * with the sheet's texts in the user's language (the app's catalogue holds them).
 */
export interface SheetPresenter {
  /** Shows the sheet; settles with the value it is closed with (undefined when dismissed). */
  open(build: () => ReactNode, label: string): Promise<unknown>;
  /** Closes the sheet on top with `value`. */
  close(value?: unknown): void;
  /** A text of the sheet in the language of the moment. */
  text(key: SheetTextKey, values?: Readonly<Record<string, string | number>>): string;
  /** The backend's refusal of a card, in the language of the moment where the app words it. */
  refusal(error: PlatformError): string;
}

import { MAX_TICKETS, toPaise } from '../../../common/booking';
import {
  eventStart,
  hasEventStarted,
  ticketDateText,
  ticketTimeText,
  type EventTimes,
} from '../../../common/eventTime';
import type { TicketFields } from '../../../common/tickets';
import type { StoredDocument } from '../documents/store';
import type { Data } from '../documents/wire';
import { ApiError } from '../http/errors';
import { capacityOf } from './seats';

/** What a payment intent for a booking carries: the event, the count and the ticket's texts. */
export interface Booking {
  readonly eventId: string;
  readonly ticketCount: number;
  readonly eventName: string;
  readonly eventDate: string;
  readonly eventTime: string;
  readonly eventLocation: string;
  /** When the event starts (ms since the epoch), null when unknown; nothing is sold after. */
  readonly startsAt?: number | null;
  /** Rupees per ticket; absent on intents made before it was kept. */
  readonly ticketPrice?: number;
  /** The event's refund terms when it was booked; absent: no refunds. */
  readonly refundHoursBefore?: number;
  /** The event's seats when it has a capacity; absent or null: unlimited. */
  readonly capacity?: number | null;
}

function invalid(param: string, message: string): ApiError {
  return new ApiError(400, 'parameter_invalid', message, { type: 'invalid_request_error', param });
}

/** The refusal of a booking for an event that has started. */
export function eventEnded(): ApiError {
  return new ApiError(
    400,
    'event-ended',
    'This event has already started, so it can no longer be booked.',
    { type: 'invalid_request_error' },
  );
}

/** The refusal of a booking for an event its organiser cancelled. */
export function eventCancelled(): ApiError {
  return new ApiError(400, 'event-cancelled', 'This event has been cancelled.', {
    type: 'invalid_request_error',
  });
}

/** The answer for a payment that completed after the last seats went, and was given back. */
export function soldOutRefunded(): ApiError {
  return new ApiError(
    409,
    'sold-out-refunded',
    'The last seats went before your payment completed. Your payment has been refunded.',
    { type: 'invalid_request_error' },
  );
}

/** The answer for the payment of a booking its holder cancelled, and was given back. */
export function bookingCancelled(): ApiError {
  return new ApiError(
    409,
    'booking-cancelled',
    'This booking was cancelled and its payment refunded.',
    { type: 'invalid_request_error' },
  );
}

/** The answer for a payment that completed after its event was cancelled, and was given back. */
export function cancelledRefunded(): ApiError {
  return new ApiError(
    409,
    'event-cancelled-refunded',
    'This event was cancelled before your payment completed. Your payment has been refunded.',
    { type: 'invalid_request_error' },
  );
}

/** The answer for a payment that completed after its event started and was given back. */
export function eventRefunded(): ApiError {
  return new ApiError(
    409,
    'event-refunded',
    'This event started before your payment completed. Your payment has been refunded.',
    { type: 'invalid_request_error' },
  );
}

/**
 * Checks an intent's booking against the catalogue at `now`: the event exists and has not
 * started, 1–10 whole tickets, the amount is the count times the event's price (none means
 * free) and the currency is rupees. Returns the booking with the ticket's texts and the
 * event's start taken from the event document.
 */
export function checkBooking(
  event: StoredDocument | null,
  raw: { readonly eventId: string; readonly ticketCount: string },
  amount: number,
  currency: string,
  now: number,
): Booking {
  if (currency !== 'inr') throw invalid('currency', 'Invalid currency: bookings are paid in inr.');
  if (!/^\d{1,2}$/.test(raw.ticketCount)) {
    throw invalid('metadata[ticketCount]', 'Invalid ticket count: must be a whole number.');
  }
  const ticketCount = Number(raw.ticketCount);
  if (ticketCount < 1 || ticketCount > MAX_TICKETS) {
    throw invalid('metadata[ticketCount]', `Invalid ticket count: must be 1 to ${MAX_TICKETS}.`);
  }
  if (!event) throw invalid('metadata[eventId]', `No such event: '${raw.eventId}'`);
  const data: Data = event.data;
  if (data.status === 'cancelled') throw eventCancelled();
  if (hasEventStarted(eventTimes(data), new Date(now))) throw eventEnded();
  const price = typeof data.ticketPrice === 'number' ? data.ticketPrice : 0;
  if (amount !== toPaise(ticketCount * price)) {
    throw invalid(
      'amount',
      `Invalid amount: ${ticketCount} tickets cost ${toPaise(ticketCount * price)} paise.`,
    );
  }
  return {
    eventId: event.id,
    ticketCount,
    eventName: typeof data.name === 'string' ? data.name : '',
    eventDate: ticketDateText(typeof data.date === 'string' ? data.date : null),
    eventTime: ticketTimeText(typeof data.startTime === 'string' ? data.startTime : null),
    eventLocation: typeof data.city === 'string' ? data.city : '',
    startsAt: eventStart(eventTimes(data))?.getTime() ?? null,
    ticketPrice: price,
    ...(typeof data.refundHoursBefore === 'number' && data.refundHoursBefore >= 0
      ? { refundHoursBefore: data.refundHoursBefore }
      : {}),
    capacity: capacityOf(data),
  };
}

/** The texts an event document's start is read from. */
export function eventTimes(data: Data): EventTimes {
  return {
    date: typeof data.date === 'string' ? data.date : null,
    startTime: typeof data.startTime === 'string' ? data.startTime : null,
  };
}

/** The ticket a succeeded payment issues; its code carries the millisecond of the payment. */
export function ticketFor(
  booking: Booking,
  intent: { readonly id: string; readonly uid: string; readonly amount: number },
  paidAt: number,
): TicketFields {
  return {
    eventId: booking.eventId,
    eventName: booking.eventName,
    eventDate: booking.eventDate,
    eventTime: booking.eventTime,
    eventLocation: booking.eventLocation,
    ticketCount: booking.ticketCount,
    amountPaid: intent.amount / 100,
    barcode: `${booking.eventName}-${booking.ticketCount}-${Math.trunc(paidAt)}`,
    userId: intent.uid,
    paymentIntentId: intent.id,
  };
}

import type { StoredDocument } from '../documents/store';
import type { Data } from '../documents/wire';
import { ApiError } from '../http/errors';

/** Most tickets one booking may buy. */
export const MAX_TICKETS = 10;

/** What a payment intent for a booking carries: the event, the count and the ticket's texts. */
export interface Booking {
  readonly eventId: string;
  readonly ticketCount: number;
  readonly eventName: string;
  readonly eventDate: string;
  readonly eventTime: string;
  readonly eventLocation: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly hasTime: boolean;
}

/**
 * The calendar day and clock time an ISO 8601 text names, as written: the event's own clock
 * (its offset, if any), which is what a ticket should show wherever it is read.
 */
function readWallClock(text: string): WallClock | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || Number(s ?? 0) > 59) return null;
  return { year, month, day, hour, minute, hasTime: h !== undefined };
}

/** "MMM d yyyy" for an ISO 8601 date, the text unchanged otherwise, "Date TBA" when absent. */
export function ticketDateText(date: unknown): string {
  if (typeof date !== 'string') return 'Date TBA';
  const clock = readWallClock(date);
  return clock ? `${MONTHS[clock.month - 1]} ${clock.day} ${clock.year}` : date;
}

/** "h:mm a" for an ISO 8601 date-time, the text unchanged otherwise, "N/A" when absent. */
export function ticketTimeText(time: unknown): string {
  if (typeof time !== 'string') return 'N/A';
  const clock = readWallClock(time);
  if (!clock?.hasTime) return time;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${hour12}:${String(clock.minute).padStart(2, '0')} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

function invalid(param: string, message: string): ApiError {
  return new ApiError(400, 'parameter_invalid', message, { type: 'invalid_request_error', param });
}

/** Paise for a price in rupees, rounded as the app rounds its totals. */
export const toPaise = (rupees: number) => Math.round(rupees * 100);

/**
 * Checks an intent's booking against the catalogue: the event exists, 1–10 whole tickets, the
 * amount is the count times the event's price (none means free) and the currency is rupees.
 * Returns the booking with the ticket's texts taken from the event document.
 */
export function checkBooking(
  event: StoredDocument | null,
  raw: { readonly eventId: string; readonly ticketCount: string },
  amount: number,
  currency: string,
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
    eventDate: ticketDateText(data.date),
    eventTime: ticketTimeText(data.startTime),
    eventLocation: typeof data.city === 'string' ? data.city : '',
  };
}

/** The ticket a succeeded payment issues; its code carries the millisecond of the payment. */
export function ticketFor(
  booking: Booking,
  intent: { readonly id: string; readonly uid: string; readonly amount: number },
  paidAt: number,
): Data {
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

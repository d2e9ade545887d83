import { MAX_TICKETS } from './booking';
import { formatWallClock, readClockTime, wallClockAt, type WallClock } from './eventTime';

/** A booked ticket as its document stores it: the booking's texts, its owner and its payment. */
export interface TicketFields {
  readonly eventId: string;
  readonly eventName: string;
  readonly eventDate: string;
  readonly eventTime: string;
  readonly eventLocation: string;
  readonly ticketCount: number;
  readonly amountPaid: number;
  readonly barcode: string;
  readonly userId: string;
  readonly paymentIntentId: string;
}

/** A ticket's state: absent on a document means "paid". */
export type TicketState = 'paid' | 'cancelled';

/** The refund of a cancelled ticket's payment. */
export interface TicketRefund {
  readonly id: string;
  /** Rupees given back. */
  readonly amount: number;
  readonly at: Date;
}

/**
 * What the server adds to a ticket it issues (the app never writes these): one admission code
 * per attendee, the receipt's figures, the event's start and refund terms, and the cancellation.
 * Each is optional, so documents stored before they existed still read.
 */
export interface IssuedTicketFields {
  readonly admissionCodes?: readonly string[];
  /** Short and unambiguous, as "7K3M-9QXA". */
  readonly orderReference?: string;
  /** Rupees per ticket. */
  readonly ticketPrice?: number;
  readonly paidAt?: Date;
  /** ISO 8601 instant. */
  readonly eventStartsAt?: string;
  /** ISO 8601 instant; absent: the ticket is not refundable. */
  readonly refundableUntil?: string;
  readonly state?: TicketState;
  readonly cancelledAt?: Date;
  readonly refund?: TicketRefund;
}

/** A ticket as the server stores it. */
export type IssuedTicket = TicketFields & IssuedTicketFields;

/** The letters of order references: Crockford's base32, without I, L, O and U. */
export const ORDER_REFERENCE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** An order reference made from 8 random bytes (each picks a letter): "7K3M-9QXA". */
export function orderReferenceOf(random: Uint8Array): string {
  if (random.length !== 8) throw new RangeError('An order reference takes 8 random bytes.');
  const letters = Array.from(random, (byte) => ORDER_REFERENCE_ALPHABET[byte & 31]);
  return `${letters.slice(0, 4).join('')}-${letters.slice(4).join('')}`;
}

/**
 * The instant until which a ticket can be cancelled for a refund: `refundHoursBefore` hours
 * before the start. Null when the event allows no refunds (no hours, or not a number ≥ 0) or
 * its start is unknown.
 */
export function refundableUntil(start: Date | null, refundHoursBefore: unknown): Date | null {
  if (start === null) return null;
  if (typeof refundHoursBefore !== 'number' || !Number.isFinite(refundHoursBefore)) return null;
  if (refundHoursBefore < 0) return null;
  return new Date(start.getTime() - refundHoursBefore * 3_600_000);
}

/** A ticket's keys in the order its document keeps them. */
export const TICKET_KEYS = [
  'eventId',
  'eventName',
  'eventDate',
  'eventTime',
  'eventLocation',
  'ticketCount',
  'amountPaid',
  'barcode',
  'userId',
  'paymentIntentId',
] as const satisfies ReadonlyArray<keyof TicketFields>;

type TextKey = Exclude<keyof TicketFields, 'ticketCount' | 'amountPaid'>;

// The longest text each key may hold, so one ticket cannot fill the store.
const TEXT_LIMITS: Readonly<Record<TextKey, number>> = {
  eventId: 200,
  eventName: 1000,
  eventDate: 200,
  eventTime: 200,
  eventLocation: 1000,
  barcode: 2000,
  userId: 200,
  paymentIntentId: 200,
};

/**
 * Why `data` is not a ticket to store, or null when it is one: exactly the ticket's keys, texts
 * within their lengths (an event id not empty), 1 to `MAX_TICKETS` whole tickets and a finite
 * amount of at least 0.
 */
export function ticketProblem(data: Readonly<Record<string, unknown>>): string | null {
  const unknown = Object.keys(data).find(
    (key) => !(TICKET_KEYS as readonly string[]).includes(key),
  );
  if (unknown !== undefined) return `${unknown}: is not a ticket field`;
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const value = data[key];
    if (typeof value !== 'string') return `${key}: must be a text`;
    if (value.length > limit) return `${key}: must be at most ${limit} characters`;
  }
  if (data.eventId === '') return 'eventId: must not be empty';
  const count = data.ticketCount;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_TICKETS)
    return `ticketCount: must be a whole number from 1 to ${MAX_TICKETS}`;
  const amount = data.amountPaid;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
    return 'amountPaid: must be a number of at least 0';
  return null;
}

/**
 * A ticket's start as the venue's clock tells it ("7:30 PM"): its stored time text when that is
 * a clock time, else the time of its start instant at the venue's default offset, else the text.
 * `format` writes the clock's time of day (another language's form, say).
 */
export function ticketStartTime(
  ticket: Pick<IssuedTicket, 'eventTime' | 'eventStartsAt'>,
  format: (clock: WallClock) => string = (clock) => formatWallClock(clock, 'h:mm a'),
): string {
  const written = readClockTime(ticket.eventTime);
  if (written) return format({ ...wallClockAt(new Date(0)), ...written });
  return ticket.eventStartsAt
    ? format(wallClockAt(new Date(ticket.eventStartsAt)))
    : ticket.eventTime;
}

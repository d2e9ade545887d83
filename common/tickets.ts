import { MAX_TICKETS } from './booking';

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

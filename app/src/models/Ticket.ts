import { TICKET_KEYS, type TicketFields as StoredTicketFields } from '../../../common/tickets';
import { TicketOrder, type TicketOrderValue } from './TicketOrder';

/** What a ticket carries: its stored fields, and what the payment backend recorded after the sale. */
export interface TicketFields extends StoredTicketFields {
  /** None for a booking not yet issued. */
  readonly order?: TicketOrder;
}

/**
 * One booked ticket: a self-contained copy of what the confirmation showed (texts already
 * formatted), owned by `userId` and issued once for `paymentIntentId`.
 */
export class Ticket implements TicketFields {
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
  readonly order: TicketOrder;

  constructor(fields: TicketFields) {
    this.eventId = fields.eventId;
    this.eventName = fields.eventName;
    this.eventDate = fields.eventDate;
    this.eventTime = fields.eventTime;
    this.eventLocation = fields.eventLocation;
    this.ticketCount = fields.ticketCount;
    this.amountPaid = fields.amountPaid;
    this.barcode = fields.barcode;
    this.userId = fields.userId;
    this.paymentIntentId = fields.paymentIntentId;
    this.order = fields.order ?? TicketOrder.none;
  }

  /** Reads a `tickets` document; a text field holding another type fails the read. */
  static fromMap(map: Readonly<Record<string, unknown>>): Ticket {
    return new Ticket({
      eventId: readText(map, 'eventId'),
      eventName: readText(map, 'eventName'),
      eventDate: readText(map, 'eventDate'),
      eventTime: readText(map, 'eventTime'),
      eventLocation: readText(map, 'eventLocation'),
      ticketCount: readCount(map['ticketCount']),
      amountPaid: readAmount(map['amountPaid']),
      barcode: readText(map, 'barcode'),
      userId: readText(map, 'userId'),
      paymentIntentId: readText(map, 'paymentIntentId'),
      order: TicketOrder.fromMap(map),
    });
  }

  /**
   * The document: the booking's eight keys in their order, then the owner and the payment, then
   * the order's fields that are set.
   */
  toMap(): { [key: string]: TicketOrderValue } {
    return { ...this.bookingMap(), ...this.order.toMap() };
  }

  /** What the app writes of a ticket: the booking and its owner; the order is the server's. */
  bookingMap(): { [key: string]: string | number } {
    return Object.fromEntries(TICKET_KEYS.map((key) => [key, this[key]]));
  }
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Ticket "${key}" must be a string`);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole numbers as they are; other values by their text, 0 when that is no decimal integer. */
function readCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Numbers as they are; other values by their text, 0 when that is no number. */
function readAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  return DECIMAL_REAL.test(text) ? Number.parseFloat(text) : 0;
}

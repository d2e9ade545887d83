/** A refund the payment backend made for a cancelled ticket. */
export interface TicketRefund {
  readonly id: string;
  /** Rupees. */
  readonly amount: number;
  readonly at: Date;
}

/** What a ticket's order is now: paid, or cancelled (with its refund once made). */
export type TicketOrderState = 'paid' | 'cancelled';

type Fields = { readonly [K in Exclude<keyof TicketOrder, 'toMap'>]: TicketOrder[K] };

/** A stored value of the order: texts, numbers, a timestamp, a list of texts or the refund. */
export type TicketOrderValue =
  string | number | Date | string[] | { [key: string]: string | number | Date };

/**
 * What the payment backend records on a ticket after the sale: one admission code per
 * attendee, the order's reference and price, its state and refund. Every field is optional in
 * the document: tickets stored before these were written read as a paid order with nothing else.
 */
export class TicketOrder {
  readonly admissionCodes: readonly string[];
  readonly orderReference: string | null;
  /** Rupees per ticket. */
  readonly ticketPrice: number | null;
  readonly paidAt: Date | null;
  /** ISO 8601 instant of the event's start. */
  readonly eventStartsAt: string | null;
  /** ISO 8601 instant until which the booking may be cancelled; null: no refunds. */
  readonly refundableUntil: string | null;
  readonly state: TicketOrderState;
  readonly cancelledAt: Date | null;
  readonly refund: TicketRefund | null;

  constructor(fields: Fields) {
    this.admissionCodes = fields.admissionCodes;
    this.orderReference = fields.orderReference;
    this.ticketPrice = fields.ticketPrice;
    this.paidAt = fields.paidAt;
    this.eventStartsAt = fields.eventStartsAt;
    this.refundableUntil = fields.refundableUntil;
    this.state = fields.state;
    this.cancelledAt = fields.cancelledAt;
    this.refund = fields.refund;
  }

  /** The order of a ticket that carries none of these fields. */
  static readonly none = new TicketOrder({
    admissionCodes: [],
    orderReference: null,
    ticketPrice: null,
    paidAt: null,
    eventStartsAt: null,
    refundableUntil: null,
    state: 'paid',
    cancelledAt: null,
    refund: null,
  });

  /**
   * Reads the order's fields of a `tickets` document. A field of the wrong type fails the read,
   * as the ticket's own fields do. Timestamps are `Date`s from the documents port, or ISO 8601
   * texts in the device's copy.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): TicketOrder {
    const state = optional(map, 'state', (value) =>
      value === 'paid' || value === 'cancelled' ? value : undefined,
    );
    return new TicketOrder({
      admissionCodes: optional(map, 'admissionCodes', textList) ?? [],
      orderReference: optional(map, 'orderReference', text) ?? null,
      ticketPrice: optional(map, 'ticketPrice', amount) ?? null,
      paidAt: optional(map, 'paidAt', timestamp) ?? null,
      eventStartsAt: optional(map, 'eventStartsAt', text) ?? null,
      refundableUntil: optional(map, 'refundableUntil', text) ?? null,
      state: state ?? 'paid',
      cancelledAt: optional(map, 'cancelledAt', timestamp) ?? null,
      refund: optional(map, 'refund', refund) ?? null,
    });
  }

  /** The fields that are set, under their document keys. */
  toMap(): { [key: string]: TicketOrderValue } {
    const map: { [key: string]: TicketOrderValue } = {};
    if (this.admissionCodes.length > 0) map.admissionCodes = [...this.admissionCodes];
    if (this.orderReference !== null) map.orderReference = this.orderReference;
    if (this.ticketPrice !== null) map.ticketPrice = this.ticketPrice;
    if (this.paidAt !== null) map.paidAt = this.paidAt;
    if (this.eventStartsAt !== null) map.eventStartsAt = this.eventStartsAt;
    if (this.refundableUntil !== null) map.refundableUntil = this.refundableUntil;
    if (this.state !== 'paid') map.state = this.state;
    if (this.cancelledAt !== null) map.cancelledAt = this.cancelledAt;
    if (this.refund !== null) map.refund = { ...this.refund };
    return map;
  }
}

/** Reads `key` with `read` when present; undefined from `read` means the wrong type. */
function optional<T>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  read: (value: unknown) => T | undefined,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const result = read(value);
  if (result === undefined) throw new TypeError(`Ticket "${key}" has the wrong type`);
  return result;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...(value as string[])]
    : undefined;
}

function timestamp(value: unknown): Date | undefined {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value !== 'string') return undefined;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

function refund(value: unknown): TicketRefund | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const id = text(map.id);
  const refunded = amount(map.amount);
  const at = map.at === undefined ? undefined : timestamp(map.at);
  return id !== undefined && refunded !== undefined && at !== undefined
    ? { id, amount: refunded, at }
    : undefined;
}

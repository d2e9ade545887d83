import {
  formatWallClock,
  instantOf,
  readIso8601,
  wallClockAt,
  type WallClock,
} from '../../../common/eventTime';
import { parseMonthDayYear } from '../core/dates';
import { formatRupees } from './bookingFormat';
import type { Ticket } from './Ticket';

/** How the receipt names the state of an order. */
export type TicketStatus = 'Paid' | 'Cancelled' | 'Refunded';

/** The order's state as the receipt and the cards show it. */
export function ticketStatus(ticket: Ticket): TicketStatus {
  if (ticket.order.state !== 'cancelled') return 'Paid';
  return ticket.order.refund ? 'Refunded' : 'Cancelled';
}

/** An ISO 8601 instant text as a Date; null when it does not read. */
function instantText(text: string | null): Date | null {
  const clock = readIso8601(text);
  return clock ? instantOf(clock) : null;
}

/** Until when the booking may be cancelled for a refund; null when it cannot be (any more). */
export function cancellableUntil(ticket: Ticket, now: Date): Date | null {
  if (ticket.order.state !== 'paid') return null;
  const until = instantText(ticket.order.refundableUntil);
  return until && until.getTime() > now.getTime() ? until : null;
}

/** Why a paid booking shows no "Cancel booking", in words for its page; null when it may. */
export function noCancellationReason(ticket: Ticket, now: Date): string | null {
  if (ticket.order.state !== 'paid' || cancellableUntil(ticket, now)) return null;
  const until = instantText(ticket.order.refundableUntil);
  return until
    ? `Refunds for this booking closed on ${venueText(until)}.`
    : 'This event does not offer refunds.';
}

/** An instant at the venue's clock, as the ticket page writes times: "Tue, 12 Jan 2027, 5:00 PM". */
export function venueText(instant: Date): string {
  return formatWallClock(wallClockAt(instant), 'EEE, d MMM yyyy, h:mm a');
}

/**
 * The venue's day and time of a ticket's event: from the start it carries, else the event's start
 * in the catalogue, else the texts stored with the ticket.
 */
export function ticketWhen(
  ticket: Ticket,
  catalogueStart: Date | null,
): { readonly day: string; readonly time: string } {
  const start = instantText(ticket.order.eventStartsAt) ?? catalogueStart;
  if (!start) return { day: ticket.eventDate, time: ticket.eventTime };
  const clock = wallClockAt(start);
  return { day: formatWallClock(clock, 'EEEE, d MMMM y'), time: formatWallClock(clock, 'h:mm a') };
}

/** When a ticket's event starts, and until when it counts as upcoming. */
interface TicketTime {
  /** What the list sorts on; null when the ticket names no date that reads. */
  readonly at: number | null;
  /** The end of the event's venue day: from then on the ticket is past. */
  readonly pastFrom: number | null;
}

const dayAfter = (clock: WallClock) =>
  instantOf({ ...clock, day: clock.day + 1, hour: 0, minute: 0, second: 0, millisecond: 0 });

/**
 * The ticket's time: the start it carries, else the event's start from the catalogue, else its
 * stored date text (the venue's day, as written).
 */
function ticketTime(ticket: Ticket, catalogueStart: Date | null): TicketTime {
  const start = instantText(ticket.order.eventStartsAt) ?? catalogueStart;
  if (start) return { at: start.getTime(), pastFrom: dayAfter(wallClockAt(start)).getTime() };
  const written = readIso8601(ticket.eventDate);
  const local = written ? null : parseMonthDayYear(ticket.eventDate);
  const day: WallClock | null =
    written ??
    (local && {
      year: local.getFullYear(),
      month: local.getMonth() + 1,
      day: local.getDate(),
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      hasTime: false,
      offsetMinutes: null,
    });
  if (!day) return { at: null, pastFrom: null };
  return { at: instantOf(day).getTime(), pastFrom: dayAfter(day).getTime() };
}

/** The Tickets tab's groups, each in the order it is shown. */
export interface TicketGroups {
  /** Soonest first; tickets without a date that reads come last. */
  readonly upcoming: Ticket[];
  /** Latest first. */
  readonly past: Ticket[];
  /** Latest event first. */
  readonly cancelled: Ticket[];
}

/**
 * Splits tickets into upcoming, past and cancelled. A ticket is upcoming until its event's venue
 * day is over, so a ticket stays at hand at the door of an event that has begun.
 */
export function groupTickets(
  tickets: readonly Ticket[],
  now: Date,
  catalogueStart: (eventId: string) => Date | null,
): TicketGroups {
  const timed = tickets.map((ticket) => ({
    ticket,
    time: ticketTime(ticket, catalogueStart(ticket.eventId)),
  }));
  const latestFirst = (a: (typeof timed)[number], b: (typeof timed)[number]) =>
    (b.time.at ?? -Infinity) - (a.time.at ?? -Infinity);
  const cancelled = timed.filter((item) => item.ticket.order.state === 'cancelled');
  const live = timed.filter((item) => item.ticket.order.state !== 'cancelled');
  const isPast = (item: (typeof timed)[number]) =>
    item.time.pastFrom !== null && item.time.pastFrom <= now.getTime();
  return {
    upcoming: live
      .filter((item) => !isPast(item))
      .sort((a, b) => (a.time.at ?? Infinity) - (b.time.at ?? Infinity))
      .map((item) => item.ticket),
    past: live
      .filter(isPast)
      .sort(latestFirst)
      .map((item) => item.ticket),
    cancelled: cancelled.sort(latestFirst).map((item) => item.ticket),
  };
}

/** One line of the receipt. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The receipt's lines: only those the stored ticket can fill. */
export function receiptRows(ticket: Ticket): ReceiptRow[] {
  const { order } = ticket;
  const rows: ReceiptRow[] = [];
  if (order.orderReference) rows.push({ label: 'Order reference', value: order.orderReference });
  if (order.paidAt) rows.push({ label: 'Payment date', value: venueText(order.paidAt) });
  rows.push({
    label: 'Tickets',
    value:
      order.ticketPrice === null
        ? String(ticket.ticketCount)
        : `${ticket.ticketCount} × ${formatRupees(order.ticketPrice)}`,
  });
  rows.push({ label: 'Total paid', value: formatRupees(ticket.amountPaid) });
  if (ticket.paymentIntentId)
    rows.push({ label: 'Payment reference', value: ticket.paymentIntentId });
  rows.push({ label: 'Status', value: ticketStatus(ticket) });
  if (order.refund) {
    rows.push({
      label: 'Refund',
      value: `${formatRupees(order.refund.amount)} on ${venueText(order.refund.at)}`,
    });
  }
  return rows;
}

import { instantOf, readIso8601, wallClockAt, type WallClock } from '../../../common/eventTime';
import { parseMonthDayYear } from '../core/dates';
import type { Ticket } from './Ticket';

// Kept apart from the receipt's rules: the ticket store loads with start-up, and this reads no
// money or date formats.

/** An ISO 8601 instant text as a Date; null when it does not read. */
export function instantText(text: string | null): Date | null {
  const clock = readIso8601(text);
  return clock ? instantOf(clock) : null;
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

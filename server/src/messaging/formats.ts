import {
  readIso8601,
  ticketDateText,
  ticketTimeText,
  wallClockAt,
  type WallClock,
} from '../../../common/eventTime';
import type { Language } from '../../../common/languages';
import { ticketStartTime, type IssuedTicket } from '../../../common/tickets';
import { say } from './texts';

/**
 * Amounts, days and times in what the server writes to people. English keeps the forms the
 * tickets and receipts have always had; Hindi goes through `Intl` ("hi-IN"). Times are the
 * venue's clock: a wall clock is formatted as written, which `Intl` does when its fields are
 * handed over as UTC and read back in UTC (Node's `Intl` takes no fixed offset as a zone).
 */

const inUtc = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('hi-IN', { ...options, timeZone: 'UTC' });
const HINDI_DAY = inUtc({ day: 'numeric', month: 'long', year: 'numeric' });
const HINDI_TIME = inUtc({ hour: 'numeric', minute: '2-digit' });
const HINDI_MOMENT = inUtc({ dateStyle: 'long', timeStyle: 'short' });
const HINDI_RUPEES = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' });

function asUtc(clock: WallClock): Date {
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  instant.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  instant.setUTCHours(clock.hour, clock.minute, clock.second, clock.millisecond);
  return instant;
}

const hindiDay = (clock: WallClock) => HINDI_DAY.format(asUtc(clock));
const hindiTime = (clock: WallClock) => HINDI_TIME.format(asUtc(clock));

/** Rupees: "₹2400.00" in English, as every receipt writes them; "₹2,400.00" in Hindi. */
export function money(language: Language, amount: number): string {
  return language === 'hi' ? HINDI_RUPEES.format(amount) : `₹${amount.toFixed(2)}`;
}

/** An instant, such as a payment's: ISO 8601 in English; the venue's clock in Hindi. */
export function moment(language: Language, instant: Date): string {
  return language === 'hi'
    ? HINDI_MOMENT.format(asUtc(wallClockAt(instant)))
    : instant.toISOString();
}

/**
 * A ticket's day: English keeps its stored "MMM d yyyy" text; Hindi writes the day of its
 * start instant, or the stored text when the ticket has no start.
 */
export function ticketDay(language: Language, ticket: IssuedTicket): string {
  if (language === 'en' || !ticket.eventStartsAt) return ticket.eventDate;
  return hindiDay(wallClockAt(new Date(ticket.eventStartsAt)));
}

/** A ticket's start time (see `ticketStartTime`) in the language. */
export function ticketTime(
  language: Language,
  ticket: Pick<IssuedTicket, 'eventTime' | 'eventStartsAt'>,
): string {
  return language === 'hi' ? ticketStartTime(ticket, hindiTime) : ticketStartTime(ticket);
}

/**
 * An event's stored `date` as a notice writes it: the day of an ISO 8601 text ("Apr 12 2030",
 * "12 अप्रैल 2030"), any other text as stored, "Date TBA" when there is none.
 */
export function eventDayText(language: Language, date: string | undefined): string {
  if (language === 'en') return ticketDateText(date);
  if (date === undefined) return say(language, 'dateTba');
  const clock = readIso8601(date);
  return clock ? hindiDay(clock) : date;
}

/** An event's stored time: as `ticketTimeText` reads it, in the language. */
export function eventTimeText(language: Language, time: string | undefined): string {
  if (language === 'en') return ticketTimeText(time);
  if (time === undefined) return say(language, 'timeUnknown');
  const clock = readIso8601(time);
  return clock?.hasTime ? hindiTime(clock) : time;
}

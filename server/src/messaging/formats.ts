import {
  formatWallClock,
  readIso8601,
  ticketDateText,
  ticketTimeText,
  wallClockAt,
  type WallClock,
} from '../../../common/eventTime';
import { localeOf, type Language } from '../../../common/languages';
import { formatRupees } from '../../../common/money';
import { ticketStartTime, type IssuedTicket } from '../../../common/tickets';
import { say } from './texts';

/**
 * Amounts, days and times in what the server writes to people, by the rules the app writes them
 * by (`common/eventTime`, `common/money`). English keeps the forms the tickets and receipts have
 * always had; Hindi goes through `Intl` ("hi-IN"). Times are the venue's clock.
 */

const hindiDay = (clock: WallClock) => formatWallClock(clock, 'd MMMM y', 'hi-IN');
const hindiTime = (clock: WallClock) => formatWallClock(clock, 'h:mm a', 'hi-IN');

/** Rupees: "₹2400.00" in English, as every receipt writes them; "₹2,400.00" in Hindi. */
export function money(language: Language, amount: number): string {
  return formatRupees(amount, localeOf(language));
}

/** An instant, such as a payment's: ISO 8601 in English; the venue's clock in Hindi. */
export function moment(language: Language, instant: Date): string {
  return language === 'hi'
    ? formatWallClock(wallClockAt(instant), 'd MMMM y h:mm a', 'hi-IN')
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

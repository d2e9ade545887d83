import { instantOf, readIso8601 } from '../../../common/eventTime';

/**
 * The app's date readers: a strict ISO 8601 reader and the bookings' "MMM d yyyy" reader; their
 * writers are in date-format.ts, which also speaks the user's language. Every date rule of the app goes
 * through these, so lists, cards and filters agree.
 */

/**
 * Reads an ISO 8601 date or date-time: "2025-03-07", "2025-03-07T18:30", "2025-03-07 18:30:00Z",
 * "2025-03-07T18:30:00.250+05:30". A date alone is local midnight; a time without Z or an offset
 * is local; with Z or an offset it is that instant. Anything else, including impossible dates
 * like "2025-02-30", gives null. The grammar is the one the server reads (`readIso8601`).
 */
export function parseIso8601(text: string | null | undefined): Date | null {
  const clock = readIso8601(text);
  if (!clock) return null;
  if (clock.offsetMinutes !== null) return instantOf(clock);
  // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
  const local = new Date(2000, 0, 1);
  local.setFullYear(clock.year, clock.month - 1, clock.day);
  local.setHours(clock.hour, clock.minute, clock.second, clock.millisecond);
  return local;
}

/** Midnight local time of the calendar day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const MONTH_DAY_YEAR = /^([A-Z][a-z]{2}) (\d{1,2}) (\d{4})$/;

/**
 * Reads the "MMM d yyyy" text that bookings store ("Mar 7 2025") as local midnight; null when
 * it has another shape or names an impossible day. (A small reader of its own: a date
 * library's parser would put its locale tables in the first screen's script.)
 */
export function parseMonthDayYear(text: string): Date | null {
  const match = MONTH_DAY_YEAR.exec(text.trim());
  const month = match ? SHORT_MONTHS.indexOf(match[1]!) : -1;
  if (!match || month < 0) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[3]), month, Number(match[2]));
  return date.getMonth() === month ? date : null;
}

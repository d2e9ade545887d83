/**
 * The app's date readers: a strict ISO 8601 reader and the bookings' "MMM d yyyy" reader; their
 * writer is `formatDate` (date-format.ts, on date-fns), kept apart so that screens which only
 * read dates leave date-fns out of the first screen's script. Every date rule of the app goes
 * through these, so lists, cards and filters agree.
 */

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time: "2025-03-07", "2025-03-07T18:30", "2025-03-07 18:30:00Z",
 * "2025-03-07T18:30:00.250+05:30". A date alone is local midnight; a time without Z or an offset
 * is local; with Z or an offset it is that instant. Anything else, including impossible dates
 * like "2025-02-30", gives null.
 */
export function parseIso8601(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || 0);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return instant;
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
 * it has another shape or names an impossible day. (A small reader of its own: date-fns's
 * parser would put its locale tables in the first screen's script.)
 */
export function parseMonthDayYear(text: string): Date | null {
  const match = MONTH_DAY_YEAR.exec(text.trim());
  const month = match ? SHORT_MONTHS.indexOf(match[1]!) : -1;
  if (!match || month < 0) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[3]), month, Number(match[2]));
  return date.getMonth() === month ? date : null;
}

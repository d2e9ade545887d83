/**
 * The app's one ISO 8601 reader and its date formatter (UTS #35 patterns, English names).
 * Every date rule of the app goes through these two, so lists, cards and filters agree.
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

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatField(letter: string, count: number, date: Date): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (count >= 4) return MONTHS[month] ?? '';
      if (count === 3) return (MONTHS[month] ?? '').slice(0, 3);
      return pad(month + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E': {
      const weekday = WEEKDAYS[date.getDay()] ?? '';
      return count >= 4 ? weekday : weekday.slice(0, 3);
    }
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

/**
 * Formats `date` (local time) with a UTS #35 pattern such as "MMMM d yyyy", "EEEE, d MMMM y",
 * "MMM d yyyy" or "h:mm a". Text in single quotes is copied; other non-letters are copied too.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = pattern.slice(i + 1, end === -1 ? undefined : end);
      out += literal === '' ? "'" : literal;
      i = end === -1 ? pattern.length : end + 1;
    } else if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern.charAt(i + count) === char) count++;
      out += formatField(char, count, date);
      i += count;
    } else {
      out += char;
      i++;
    }
  }
  return out;
}

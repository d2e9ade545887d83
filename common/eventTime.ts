/**
 * An event's time as its venue tells it. Events start at the venue's clock, so every screen and
 * the server read and print the clock written in the event's texts, never the device's zone:
 * "2027-01-13T17:00:00+05:30" is 5:00 PM on 13 January wherever it is read. Only instants (the
 * start an event is sold until, calendar files) are worked out from the written offset, or the
 * venue's default offset where a text has none.
 */

/** Venues are in India unless their texts say otherwise. */
export const VENUE_UTC_OFFSET_MINUTES = 330;

/** A calendar day and clock time as written in a text, with its UTC offset when it has one. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** False for a date alone ("2025-06-05"): the clock fields are then midnight. */
  readonly hasTime: boolean;
  /** Minutes east of UTC, or null when the text names no zone. */
  readonly offsetMinutes: number | null;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time ("2025-03-07", "2025-03-07T18:30", "2025-03-07 18:30:00Z",
 * "2025-03-07T18:30:00.250+05:30") as written. Anything else, including impossible dates like
 * "2025-02-30" or hours past 23, gives null.
 */
export function readIso8601(text: string | null | undefined): WallClock | null {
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
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zone === 'Z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || 0);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    hasTime: h !== undefined,
    offsetMinutes,
  };
}

/** The instant a wall clock names: at its own offset, else at `defaultOffsetMinutes`. */
export function instantOf(
  clock: WallClock,
  defaultOffsetMinutes: number = VENUE_UTC_OFFSET_MINUTES,
): Date {
  const offset = clock.offsetMinutes ?? defaultOffsetMinutes;
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  instant.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  instant.setUTCHours(clock.hour, clock.minute - offset, clock.second, clock.millisecond);
  return instant;
}

/** The wall clock at `offsetMinutes` (the venue's by default) of an instant. */
export function wallClockAt(
  instant: Date,
  offsetMinutes: number = VENUE_UTC_OFFSET_MINUTES,
): WallClock {
  const shifted = new Date(instant.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    hasTime: true,
    offsetMinutes,
  };
}

const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})$/;
const TWELVE_HOUR = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i;

/** A clock time of day written "HH:mm" (18:30) or "h:mm a" (6:30 PM), or null. */
export function readClockTime(text: string | null | undefined): {
  hour: number;
  minute: number;
} | null {
  if (!text) return null;
  const trimmed = text.trim();
  const plain = TWENTY_FOUR_HOUR.exec(trimmed);
  if (plain) {
    const hour = Number(plain[1]);
    const minute = Number(plain[2]);
    return hour <= 23 && minute <= 59 ? { hour, minute } : null;
  }
  const twelve = TWELVE_HOUR.exec(trimmed);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const afternoon = twelve[3]!.toUpperCase() === 'PM';
    return { hour: (hour % 12) + (afternoon ? 12 : 0), minute };
  }
  return null;
}

/** What the start of an event is read from: its stored `date` and `startTime` texts. */
export interface EventTimes {
  readonly date?: string | null;
  readonly startTime?: string | null;
}

/**
 * The instant an event starts: its `date` when that has a time; else its day joined with
 * `startTime` (a clock time, or an ISO 8601 date-time whose clock is taken); else the day's
 * midnight. The venue's default offset applies where the texts name none. Null when `date` is
 * not ISO 8601, so the start is unknown.
 */
export function eventStart(event: EventTimes): Date | null {
  const date = readIso8601(event.date);
  if (!date) return null;
  if (date.hasTime) return instantOf(date);
  const iso = readIso8601(event.startTime);
  const clock = readClockTime(event.startTime) ?? (iso?.hasTime ? iso : null);
  const offsetMinutes = iso?.hasTime ? iso.offsetMinutes : null;
  return instantOf({
    ...date,
    hour: clock?.hour ?? 0,
    minute: clock?.minute ?? 0,
    hasTime: clock !== null,
    offsetMinutes,
  });
}

/** Whether an event has started by `now`, so nothing more may be sold for it. */
export function hasEventStarted(event: EventTimes, now: Date): boolean {
  const start = eventStart(event);
  return start !== null && start.getTime() <= now.getTime();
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
const PATTERN_TOKEN = /'[^']*'|EEEE|EEE|MMMM|MMM|MM|M|dd|d|yyyy|y|HH|hh|h|mm|a/g;

const pad = (value: number) => String(value).padStart(2, '0');

/** The `Intl` fields a pattern shows; its own order and punctuation are left to the locale. */
function intlFields(pattern: string): Intl.DateTimeFormatOptions {
  const fields: Intl.DateTimeFormatOptions = {};
  for (const token of pattern.match(PATTERN_TOKEN) ?? []) {
    if (token === 'EEEE') fields.weekday = 'long';
    else if (token === 'EEE') fields.weekday = 'short';
    else if (token === 'MMMM') fields.month = 'long';
    else if (token === 'MMM') fields.month = 'short';
    else if (token === 'MM') fields.month = '2-digit';
    else if (token === 'M') fields.month = 'numeric';
    else if (token === 'dd') fields.day = '2-digit';
    else if (token === 'd') fields.day = 'numeric';
    else if (token === 'yyyy' || token === 'y') fields.year = 'numeric';
    else if (token === 'HH') Object.assign(fields, { hour: '2-digit', hourCycle: 'h23' });
    else if (token === 'hh' || token === 'h')
      Object.assign(fields, { hour: 'numeric', hour12: true });
    else if (token === 'mm') fields.minute = '2-digit';
  }
  return fields;
}

/**
 * Formats a wall clock with a UTS #35 pattern: the fields as written, whatever the zone of the
 * machine that runs it. In English (no `locale`, or an "en" one) the pattern is followed to the
 * letter; it supports EEEE EEE MMMM MMM MM M dd d yyyy y HH hh h mm a and text in single quotes
 * ("EEEE, d MMMM y", "MMM d yyyy", "h:mm a"). In another locale ("hi-IN") the pattern's fields
 * are written by `Intl` in that language's order, still at the clock as written: the clock is
 * read as UTC and shown in UTC, so no zone moves it.
 */
export function formatWallClock(clock: WallClock, pattern: string, locale?: string): string {
  if (locale !== undefined && !/^en\b/i.test(locale)) {
    const instant = new Date(0);
    instant.setUTCFullYear(clock.year, clock.month - 1, clock.day);
    instant.setUTCHours(clock.hour, clock.minute, clock.second, clock.millisecond);
    return new Intl.DateTimeFormat(locale, { ...intlFields(pattern), timeZone: 'UTC' }).format(
      instant,
    );
  }
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const weekday = () => {
    const day = new Date(0);
    day.setUTCFullYear(clock.year, clock.month - 1, clock.day);
    return WEEKDAYS[day.getUTCDay()]!;
  };
  return pattern.replace(PATTERN_TOKEN, (token) => {
    switch (token) {
      case 'EEEE':
        return weekday();
      case 'EEE':
        return weekday().slice(0, 3);
      case 'MMMM':
        return MONTHS[clock.month - 1]!;
      case 'MMM':
        return MONTHS[clock.month - 1]!.slice(0, 3);
      case 'MM':
        return pad(clock.month);
      case 'M':
        return String(clock.month);
      case 'dd':
        return pad(clock.day);
      case 'd':
        return String(clock.day);
      case 'yyyy':
        return String(clock.year).padStart(4, '0');
      case 'y':
        return String(clock.year);
      case 'HH':
        return pad(clock.hour);
      case 'hh':
        return pad(hour12);
      case 'h':
        return String(hour12);
      case 'mm':
        return pad(clock.minute);
      case 'a':
        return clock.hour < 12 ? 'AM' : 'PM';
      default:
        return token.slice(1, -1);
    }
  });
}

/**
 * An ISO 8601 text's venue day or time in `pattern` (in `locale`, as `formatWallClock`); other
 * texts are given back as stored.
 */
export function formatVenueText(text: string, pattern: string, locale?: string): string {
  const clock = readIso8601(text);
  return clock ? formatWallClock(clock, pattern, locale) : text;
}

/**
 * The ticket's and booking's date: "MMM d yyyy" of an ISO 8601 date (its fields in `locale`'s
 * words where one is given), as stored otherwise.
 */
export function ticketDateText(date: string | null | undefined, locale?: string): string {
  if (typeof date !== 'string') return 'Date TBA';
  return formatVenueText(date, 'MMM d yyyy', locale);
}

/**
 * The ticket's and booking's time: "h:mm a" of an ISO 8601 date-time (in `locale` where one is
 * given); a bare time of day such as 18:30, or a date alone, is shown as stored.
 */
export function ticketTimeText(time: string | null | undefined, locale?: string): string {
  if (typeof time !== 'string') return 'N/A';
  const clock = readIso8601(time);
  return clock?.hasTime ? formatWallClock(clock, 'h:mm a', locale) : time;
}

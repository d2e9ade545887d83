import { formatDate, parseIso8601 } from '../../core/dates';

/** The details page's date: "EEEE, d MMMM y"; a text that is not ISO 8601 is shown as stored. */
export function formatDetailsDate(date: string | undefined): string {
  if (date === undefined) return 'No Date';
  const parsed = parseIso8601(date);
  return parsed ? formatDate(parsed, 'EEEE, d MMMM y') : date;
}

/** A date-time that says its own zone ("…T19:00:00+05:30", "…Z"): it names one instant. */
const ZONED =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The start of an event whose date names its instant, as "h:mm a" in the device's own time
 * zone; null for a date without a zone, whose start time is the venue's clock text.
 */
export function zonedStartTime(date: string | undefined): string | null {
  if (date === undefined || !ZONED.test(date.trim())) return null;
  const parsed = parseIso8601(date);
  return parsed ? formatDate(parsed, 'h:mm a') : null;
}

const DATE_PART = String.raw`(\d+)-(\d+)-(\d+) `;
const TWENTY_FOUR_HOUR = new RegExp(`^${DATE_PART}(\\d+):(\\d+)$`);
const TWELVE_HOUR = new RegExp(`^${DATE_PART}(\\d+):(\\d+) (AM|PM)$`, 'i');

/**
 * The details page's start time: for a date that names its instant, that instant's local time;
 * otherwise the event's day joined with `startTime` must read whole as "yyyy-MM-dd HH:mm" or
 * "yyyy-MM-dd h:mm a"; it is then shown as "h:mm a", else as stored.
 */
export function formatDetailsTime(date: string | undefined, startTime: string | undefined): string {
  if (date === undefined || startTime === undefined) return 'N/A';
  const zoned = zonedStartTime(date);
  if (zoned) return zoned;
  const tAt = date.indexOf('T');
  const text = `${tAt === -1 ? date : date.slice(0, tAt)} ${startTime}`;
  const time = readTime(text);
  return time ? formatDate(time, 'h:mm a') : startTime;
}

function readTime(text: string): Date | null {
  const plain = TWENTY_FOUR_HOUR.exec(text);
  if (plain) {
    const [, y, mo, d, h, mi] = plain;
    return localDateTime(Number(y), Number(mo), Number(d), Number(h), Number(mi));
  }
  const twelve = TWELVE_HOUR.exec(text);
  if (twelve) {
    const [, y, mo, d, h, mi, half] = twelve;
    const hour = Number(h);
    if (hour < 1 || hour > 12) return null;
    const afternoon = half?.toUpperCase() === 'PM';
    return localDateTime(
      Number(y),
      Number(mo),
      Number(d),
      (hour % 12) + (afternoon ? 12 : 0),
      Number(mi),
    );
  }
  return null;
}

function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date | null {
  if (hour > 23 || minute > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The price bar: whole rupees, halves up; an event without a price books for ₹0, so "Free". */
export function formatBookPrice(ticketPrice: number | undefined): string {
  return ticketPrice === undefined ? 'Free' : `₹${Math.round(ticketPrice)}`;
}

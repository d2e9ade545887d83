import { formatWallClock, wallClockAt, type WallClock } from '../../../common/eventTime';

/**
 * The language the page is shown in, as the catalogue's `switchLanguage` sets it on the page.
 * Read from the page rather than the catalogue: these helpers go into most chunks, and a link to
 * the catalogue's module would split the first screen's script into more, larger files.
 */
const currentLanguage = (): 'en' | 'hi' =>
  typeof document !== 'undefined' && document.documentElement.lang === 'hi' ? 'hi' : 'en';

/**
 * Formats `date` (local time) with a UTS #35 pattern such as "MMMM d yyyy", "EEEE, d MMMM y",
 * "MMM d yyyy" or "h:mm a", English names (the fields `formatWallClock` knows). Text in single
 * quotes is copied. For machine texts (a date field's "yyyy-MM-dd") and English; a date the user
 * reads goes through `formatShownDate`. No date library: these helpers reach the first screen.
 */
export function formatDate(date: Date, pattern: string): string {
  return formatWallClock(wallClockAt(date, -date.getTimezoneOffset()), pattern);
}

/** The locale `Intl` formats in for the language texts are shown in. */
export const intlLocale = (): 'en-IN' | 'hi-IN' => (currentLanguage() === 'hi' ? 'hi-IN' : 'en-IN');

const MONTH_STYLES: Readonly<Record<string, Intl.DateTimeFormatOptions['month']>> = {
  MMMM: 'long',
  MMM: 'short',
  MM: '2-digit',
};
const PATTERN_FIELD = /'[^']*'|EEEE|EEE|MMMM|MMM|MM|M|dd|d|yyyy|y|HH|hh|h|mm|a/g;

/**
 * The fields a pattern shows, as `Intl` options: the other language orders and names them as
 * its readers expect, so the pattern's own order and quoted text do not carry over.
 */
export function intlOptionsOf(pattern: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  for (const [field] of pattern.matchAll(PATTERN_FIELD)) {
    if (field.startsWith("'")) continue;
    if (field === 'EEEE' || field === 'EEE') options.weekday = field === 'EEEE' ? 'long' : 'short';
    else if (field.startsWith('M')) options.month = MONTH_STYLES[field] ?? 'numeric';
    else if (field.startsWith('d')) options.day = field === 'dd' ? '2-digit' : 'numeric';
    else if (field.startsWith('y')) options.year = 'numeric';
    else if (field.startsWith('h') || field.startsWith('H')) {
      options.hour = 'numeric';
      options.hour12 = field !== 'HH';
    } else if (field === 'mm') options.minute = '2-digit';
  }
  return options;
}

/**
 * A venue's wall clock as the user reads it: in English exactly `pattern` (the English texts
 * are fixed), in Hindi the same fields through `Intl` ("7 मार्च 2025", "6:30 pm"). The fields are
 * shown as written, whatever the device's zone.
 */
export function formatVenueDate(clock: WallClock, pattern: string): string {
  if (currentLanguage() === 'en') return formatWallClock(clock, pattern);
  const instant = new Date(0);
  instant.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  instant.setUTCHours(clock.hour, clock.minute);
  return new Intl.DateTimeFormat(intlLocale(), {
    ...intlOptionsOf(pattern),
    timeZone: 'UTC',
  }).format(instant);
}

/** A local date as the user reads it: `pattern` in English, the same fields in Hindi. */
export function formatShownDate(date: Date, pattern: string): string {
  if (currentLanguage() === 'en') return formatDate(date, pattern);
  return new Intl.DateTimeFormat(intlLocale(), intlOptionsOf(pattern)).format(date);
}

/** A number in the language's digits and grouping ("1,00,000" in India's). */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(intlLocale(), options).format(value);
}

/**
 * An amount in rupees with `fractionDigits` decimals: in English "₹1250.00" as the app has
 * always written it, in Hindi with India's grouping ("₹1,250.00").
 */
export function formatRupees(amount: number, fractionDigits = 2): string {
  if (currentLanguage() === 'en') return `₹${amount.toFixed(fractionDigits)}`;
  return formatNumber(amount, {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
}

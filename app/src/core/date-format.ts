import { formatWallClock, wallClockAt } from '../../../common/eventTime';
import { localeOf } from '../../../common/languages';
import { formatRupees as rupeesIn } from '../../../common/money';

/**
 * The language the page is shown in, as the catalogue's `switchLanguage` sets it on the page.
 * Read from the page rather than the catalogue: these helpers go into most chunks, and a link to
 * the catalogue's module would split the first screen's script into more, larger files.
 */
const pageLanguage = (): 'en' | 'hi' =>
  typeof document !== 'undefined' && document.documentElement.lang === 'hi' ? 'hi' : 'en';

/**
 * The locale everything the user reads is written in: the one choice of the app. A venue's wall
 * clock goes through `common/eventTime` with it (`formatWallClock(clock, pattern, intlLocale())`),
 * which keeps English to the pattern's letter and writes Hindi through `Intl`.
 */
export const intlLocale = (): 'en-IN' | 'hi-IN' => localeOf(pageLanguage());

/**
 * Formats `date` (local time) with a UTS #35 pattern such as "MMMM d yyyy", "EEEE, d MMMM y",
 * "MMM d yyyy" or "h:mm a", English names (the fields `formatWallClock` knows). Text in single
 * quotes is copied. For machine texts (a date field's "yyyy-MM-dd") and English; a date the user
 * reads goes through `formatShownDate`. No date library: these helpers reach the first screen.
 */
export function formatDate(date: Date, pattern: string): string {
  return formatWallClock(wallClockAt(date, -date.getTimezoneOffset()), pattern);
}

/** A local date as the user reads it: `pattern` in English, the same fields in Hindi. */
export function formatShownDate(date: Date, pattern: string): string {
  return formatWallClock(wallClockAt(date, -date.getTimezoneOffset()), pattern, intlLocale());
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
  return rupeesIn(amount, intlLocale(), fractionDigits);
}

import { ticketDateText, ticketTimeText } from '../../../common/eventTime';
import { currentLanguage } from '../i18n/i18n';

/**
 * The locale the venue's days and times are written in: Hindi's own ("hi-IN") when Hindi is the
 * language, else none, so English keeps its fixed patterns to the letter.
 */
export function venueLocale(): string | undefined {
  return currentLanguage() === 'hi' ? 'hi-IN' : undefined;
}

/**
 * The booking's date text, the venue's day as "MMM d yyyy"; the stored ticket carries it in
 * English, and the booking page shows it in `locale`.
 */
export function formatEventDate(date: string | undefined, locale?: string): string {
  return ticketDateText(date, locale);
}

/** The booking's time text: the venue's clock of an ISO 8601 date-time as "h:mm a", else as stored. */
export function formatEventTime(time: string | undefined, locale?: string): string {
  return ticketTimeText(time, locale);
}

/** Rupees with two decimals, as every amount of the booking is shown. */
export function formatRupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

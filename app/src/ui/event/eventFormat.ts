import {
  formatVenueText,
  formatWallClock,
  readClockTime,
  readIso8601,
} from '../../../../common/eventTime';
import messages from '../../i18n/en/event';
import { formatRupees, intlLocale } from '../../core/date-format';

/**
 * The details page's date: the venue's day as "EEEE, d MMMM y", whatever the device's zone; a
 * text that is not ISO 8601 is shown as stored.
 */
export function formatDetailsDate(date: string | undefined): string {
  if (date === undefined) return messages.t('noDate');
  return formatVenueText(date, 'EEEE, d MMMM y', intlLocale());
}

/**
 * The details page's start time: the event's day (`date` before any "T") joined with
 * `startTime` must read as "yyyy-MM-dd HH:mm" or "yyyy-MM-dd h:mm a" (the clock read as the start
 * rule reads it); it is then shown as "h:mm a", else as stored. It is the venue's clock, as
 * written, on every device.
 */
export function formatDetailsTime(date: string | undefined, startTime: string | undefined): string {
  if (date === undefined || startTime === undefined) return messages.t('notAvailable');
  const tAt = date.indexOf('T');
  const day = readIso8601(tAt === -1 ? date : date.slice(0, tAt));
  const time = readClockTime(startTime);
  if (!day || day.hasTime || !time) return startTime;
  return formatWallClock({ ...day, ...time, hasTime: true }, 'h:mm a', intlLocale());
}

/** The price bar: whole rupees, halves up; an event without a price books for ₹0, so "Free". */
export function formatBookPrice(ticketPrice: number | undefined): string {
  return ticketPrice === undefined ? messages.t('free') : formatRupees(Math.round(ticketPrice), 0);
}

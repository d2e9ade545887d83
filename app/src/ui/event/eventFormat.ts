import { formatVenueText, formatWallClock, readIso8601 } from '../../../../common/eventTime';

/**
 * The details page's date: the venue's day as "EEEE, d MMMM y", whatever the device's zone; a
 * text that is not ISO 8601 is shown as stored.
 */
export function formatDetailsDate(date: string | undefined): string {
  if (date === undefined) return 'No Date';
  return formatVenueText(date, 'EEEE, d MMMM y');
}

const TWENTY_FOUR_HOUR = /^(\d+):(\d+)$/;
const TWELVE_HOUR = /^(\d+):(\d+) (AM|PM)$/i;

/** `startTime` read whole as "HH:mm" or "h:mm a", as the hour and minute of the day. */
function readStartTime(startTime: string): { hour: number; minute: number } | null {
  const plain = TWENTY_FOUR_HOUR.exec(startTime);
  if (plain) {
    const hour = Number(plain[1]);
    const minute = Number(plain[2]);
    return hour <= 23 && minute <= 59 ? { hour, minute } : null;
  }
  const twelve = TWELVE_HOUR.exec(startTime);
  if (!twelve) return null;
  const hour = Number(twelve[1]);
  const minute = Number(twelve[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const afternoon = twelve[3]!.toUpperCase() === 'PM';
  return { hour: (hour % 12) + (afternoon ? 12 : 0), minute };
}

/**
 * The details page's start time: the event's day (`date` before any "T") joined with
 * `startTime` must read whole as "yyyy-MM-dd HH:mm" or "yyyy-MM-dd h:mm a"; it is then shown as
 * "h:mm a", else as stored. It is the venue's clock, as written, on every device.
 */
export function formatDetailsTime(date: string | undefined, startTime: string | undefined): string {
  if (date === undefined || startTime === undefined) return 'N/A';
  const tAt = date.indexOf('T');
  const day = readIso8601(tAt === -1 ? date : date.slice(0, tAt));
  const time = readStartTime(startTime);
  if (!day || day.hasTime || !time) return startTime;
  return formatWallClock({ ...day, ...time, hasTime: true }, 'h:mm a');
}

/** The price bar: whole rupees, halves up; an event without a price books for ₹0, so "Free". */
export function formatBookPrice(ticketPrice: number | undefined): string {
  return ticketPrice === undefined ? 'Free' : `₹${Math.round(ticketPrice)}`;
}

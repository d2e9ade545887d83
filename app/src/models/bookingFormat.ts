import { parseIso8601 } from '../core/dates';
import { formatDate } from '../core/date-format';

/** The booking's date text, "MMM d yyyy"; it is also what the stored ticket carries. */
export function formatEventDate(date: string | undefined): string {
  if (date === undefined) return 'Date TBA';
  const parsed = parseIso8601(date);
  return parsed ? formatDate(parsed, 'MMM d yyyy') : date;
}

/** The booking's time text: the time of an ISO 8601 date-time as "h:mm a", else as stored. */
export function formatEventTime(time: string | undefined): string {
  if (time === undefined) return 'N/A';
  const parsed = parseIso8601(time);
  return parsed ? formatDate(parsed, 'h:mm a') : time;
}

/** Rupees with two decimals, as every amount of the booking is shown. */
export function formatRupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

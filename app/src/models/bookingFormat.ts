import { ticketDateText, ticketTimeText } from '../../../common/eventTime';

/** The booking's date text, the venue's day as "MMM d yyyy"; the stored ticket carries it. */
export function formatEventDate(date: string | undefined): string {
  return ticketDateText(date);
}

/** The booking's time text: the venue's clock of an ISO 8601 date-time as "h:mm a", else as stored. */
export function formatEventTime(time: string | undefined): string {
  return ticketTimeText(time);
}

/** Rupees with two decimals, as every amount of the booking is shown. */
export function formatRupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

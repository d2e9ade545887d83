import type { OrganiserEventSummary } from '../../platform/organiser/port';
import { formatEventDate, formatEventTime, formatRupees } from '../../models/bookingFormat';

/** "12 / 100 sold", or "12 sold" without a capacity. */
export function soldText(summary: Pick<OrganiserEventSummary, 'sold' | 'capacity'>): string {
  return summary.capacity === null
    ? `${summary.sold} sold`
    : `${summary.sold} / ${summary.capacity} sold`;
}

/** The event's day and start at the venue, "Feb 14 2027 · 6:30 PM"; "No date yet" for a draft without. */
export function whenText(event: OrganiserEventSummary['event']): string {
  const date = typeof event.date === 'string' ? event.date : '';
  if (!/^\d{4}-\d{2}-\d{2}T/.test(date)) return 'No date yet';
  return `${formatEventDate(date)} · ${formatEventTime(date)}`;
}

export const revenueText = (revenue: number) => formatRupees(revenue);

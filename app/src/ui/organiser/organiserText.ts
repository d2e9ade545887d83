import type { OrganiserEventSummary } from '../../platform/organiser/port';
import { formatEventDate, formatEventTime, formatRupees } from '../../models/bookingFormat';
import { readIso8601 } from '../../../../common/eventTime';
import messages from '../../i18n/en/organiser';
import { currentLanguage } from '../../i18n/i18n';

/** "12 / 100 sold", or "12 sold" without a capacity. */
export function soldText(summary: Pick<OrganiserEventSummary, 'sold' | 'capacity'>): string {
  return summary.capacity === null
    ? messages.t('sold', { sold: summary.sold })
    : messages.t('soldOf', { sold: summary.sold, capacity: summary.capacity });
}

// The venue's wall clock is written as if it were UTC, so no zone of the device moves it.
const hindiDay = new Intl.DateTimeFormat('hi-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const hindiTime = new Intl.DateTimeFormat('hi-IN', {
  hour: 'numeric',
  minute: '2-digit',
  timeZone: 'UTC',
});

function hindiWhen(date: string): string | null {
  const clock = readIso8601(date);
  if (!clock) return null;
  const at = new Date(Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute));
  return `${hindiDay.format(at)} · ${hindiTime.format(at)}`;
}

/** The event's day and start at the venue, "Feb 14 2027 · 6:30 PM"; "No date yet" for a draft without. */
export function whenText(event: OrganiserEventSummary['event']): string {
  const date = typeof event.date === 'string' ? event.date : '';
  if (!/^\d{4}-\d{2}-\d{2}T/.test(date)) return messages.t('noDateYet');
  return (
    (currentLanguage() === 'hi' && hindiWhen(date)) ||
    `${formatEventDate(date)} · ${formatEventTime(date)}`
  );
}

export const revenueText = (revenue: number) => formatRupees(revenue);

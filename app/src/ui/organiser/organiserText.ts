import type { OrganiserEventSummary } from '../../platform/organiser/port';
import { ticketDateText, ticketTimeText } from '../../../../common/eventTime';
import { formatRupees, intlLocale } from '../../core/date-format';
import messages from '../../i18n/en/organiser';

/** "12 / 100 sold", or "12 sold" without a capacity. */
export function soldText(summary: Pick<OrganiserEventSummary, 'sold' | 'capacity'>): string {
  return summary.capacity === null
    ? messages.t('sold', { sold: summary.sold })
    : messages.t('soldOf', { sold: summary.sold, capacity: summary.capacity });
}

/** The event's day and start at the venue, "Feb 14 2027 · 6:30 PM"; "No date yet" for a draft without. */
export function whenText(event: OrganiserEventSummary['event']): string {
  const date = typeof event.date === 'string' ? event.date : '';
  if (!/^\d{4}-\d{2}-\d{2}T/.test(date)) return messages.t('noDateYet');
  const locale = intlLocale();
  return `${ticketDateText(date, locale)} · ${ticketTimeText(date, locale)}`;
}

export const revenueText = (revenue: number) => formatRupees(revenue);

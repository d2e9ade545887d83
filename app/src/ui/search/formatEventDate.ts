import { formatWallClock, readIso8601 } from '../../../../common/eventTime';
import { intlLocale } from '../../core/date-format';
import search from '../../i18n/en/search';

/** A search result's date: the venue's day as "d MMMM yyyy", "No Date" without one, other text unchanged. */
export function formatEventDate(date: string | null | undefined): string {
  if (!date) return search.t('noDate');
  const clock = readIso8601(date);
  return clock ? formatWallClock(clock, 'd MMMM yyyy', intlLocale()) : date;
}

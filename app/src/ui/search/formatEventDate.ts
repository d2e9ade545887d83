import { readIso8601 } from '../../../../common/eventTime';
import search from '../../i18n/en/search';
import { venueDayText } from '../home/venueDayText';

/** A search result's date: the venue's day as "d MMMM yyyy", "No Date" without one, other text unchanged. */
export function formatEventDate(date: string | null | undefined): string {
  if (!date) return search.t('noDate');
  const clock = readIso8601(date);
  return clock ? venueDayText(clock, 'd MMMM yyyy') : date;
}

import { formatVenueText } from '../../../../common/eventTime';

/** A search result's date: the venue's day as "d MMMM yyyy", "No Date" without one, other text unchanged. */
export function formatEventDate(date: string | null | undefined): string {
  if (!date) return 'No Date';
  return formatVenueText(date, 'd MMMM yyyy');
}

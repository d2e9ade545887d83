import { parseIso8601 } from '../../core/dates';
import { formatDate } from '../../core/date-format';

/** A search result's date: "d MMMM yyyy", "No Date" without one, other text unchanged. */
export function formatEventDate(date: string | null | undefined): string {
  if (!date) return 'No Date';
  const parsed = parseIso8601(date);
  return parsed ? formatDate(parsed, 'd MMMM yyyy') : date;
}

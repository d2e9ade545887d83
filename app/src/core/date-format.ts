import { format } from 'date-fns';

/**
 * Formats `date` (local time) with a UTS #35 pattern such as "MMMM d yyyy", "EEEE, d MMMM y",
 * "MMM d yyyy" or "h:mm a", English names. Text in single quotes is copied.
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

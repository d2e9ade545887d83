import { formatShownDate } from '../../core/date-format';

/** When an admission was made, on the door's own clock: "6:05 PM", in Hindi as hi-IN writes it. */
export function admissionClock(at: number): string {
  return formatShownDate(new Date(at), 'h:mm a');
}

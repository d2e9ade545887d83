import { formatDate } from '../../core/date-format';
import { currentLanguage } from '../../i18n/i18n';

const hindiClock = new Intl.DateTimeFormat('hi-IN', { hour: 'numeric', minute: '2-digit' });

/** When an admission was made, on the door's own clock: "6:05 PM", in Hindi as hi-IN writes it. */
export function admissionClock(at: number): string {
  const when = new Date(at);
  return currentLanguage() === 'hi' ? hindiClock.format(when) : formatDate(when, 'h:mm a');
}

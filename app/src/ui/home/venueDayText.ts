import { formatWallClock, type WallClock } from '../../../../common/eventTime';
import { currentLanguage } from '../../i18n/i18n';

let hindiDay: Intl.DateTimeFormat | null = null;

/**
 * A venue's calendar day for a list: in English as `englishPattern` gives it ("MMMM d, y"), in
 * Hindi as the language writes a day ("7 मार्च 2025"). The day is the one written in the event's
 * texts, so it is formatted as a UTC date: the device's zone never moves it.
 */
export function venueDayText(clock: WallClock, englishPattern: string): string {
  if (currentLanguage() !== 'hi') return formatWallClock(clock, englishPattern);
  hindiDay ??= new Intl.DateTimeFormat('hi-IN', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return hindiDay.format(Date.UTC(clock.year, clock.month - 1, clock.day));
}

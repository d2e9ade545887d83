import { debugLog, type DebugLog } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { calendarFileName, eventCalendarFile } from '../models/eventCalendar';
import type { EventModel } from '../models/EventModel';
import type { SharingPort } from '../platform/sharing/port';
import messages from '../i18n/en/event';

/** The event's own address in the app, for links and calendars. */
export function eventUrl(origin: string, event: EventModel): string {
  return `${origin.replace(/\/+$/, '')}/events/${encodeURIComponent(event.id)}`;
}

/** The maps search for the event's address; null when it has no place. */
export function mapsUrl(mapsSearchUrl: string, event: EventModel): string | null {
  const place = [event.address, event.city].filter(Boolean).join(', ');
  return place ? `${mapsSearchUrl}${encodeURIComponent(place)}` : null;
}

/** Sending an event elsewhere: to someone through the share sheet or a link, to a calendar. */
export class EventSharing {
  constructor(
    private readonly sharing: SharingPort,
    private readonly origin: string,
    private readonly now: () => Date = () => new Date(),
    private readonly log: DebugLog = debugLog,
  ) {}

  /** The share sheet where the device has one, else the link copied with a snackbar. */
  async share(event: EventModel): Promise<void> {
    const url = eventUrl(this.origin, event);
    const name = event.name ?? messages.t('eventFallbackName');
    const result = await this.sharing.share({ title: name, text: name, url });
    if (result !== 'unavailable') return;
    try {
      await this.sharing.copyText(url);
      feedback.snackbar(messages.t('linkCopied'), messages.t('linkCopiedText'));
    } catch (error) {
      this.log(`Copying the link of event ${event.id} failed`, error);
      feedback.snackbar(messages.t('linkNotCopied'), url);
    }
  }

  /** Saves the event as a calendar file that calendar apps open. */
  async addToCalendar(event: EventModel): Promise<void> {
    const file = eventCalendarFile(event, { url: eventUrl(this.origin, event), now: this.now() });
    if (!file) {
      feedback.snackbar(messages.t('noDateYet'), messages.t('noDateYetText'));
      return;
    }
    try {
      await this.sharing.saveFile(calendarFileName(event), 'text/calendar', file);
    } catch (error) {
      this.log(`Saving the calendar file of event ${event.id} failed`, error);
      feedback.snackbar(messages.t('calendarNotSaved'), messages.t('tryAgain'));
    }
  }
}

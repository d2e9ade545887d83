import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../../core/debug-log';
import type {
  EventGroup,
  OrganiserEventSummary,
  OrganiserPort,
} from '../../platform/organiser/port';

/** The sections of My events, in the order they show. */
export const EVENT_GROUPS: ReadonlyArray<{ readonly group: EventGroup; readonly title: string }> = [
  { group: 'drafts', title: 'Drafts' },
  { group: 'onSale', title: 'On sale' },
  { group: 'past', title: 'Past' },
  { group: 'cancelled', title: 'Cancelled' },
];

export interface EventSection {
  readonly group: EventGroup;
  readonly title: string;
  readonly events: readonly OrganiserEventSummary[];
}

const startOf = (summary: OrganiserEventSummary) =>
  typeof summary.event.date === 'string' ? summary.event.date : '';

/**
 * The organiser's events in their sections, each soonest first, except Past and Cancelled
 * which show the latest first. Empty sections are left out.
 */
export function groupEvents(events: readonly OrganiserEventSummary[]): EventSection[] {
  return EVENT_GROUPS.map(({ group, title }) => {
    const latestFirst = group === 'past' || group === 'cancelled';
    const members = events
      .filter((event) => event.group === group)
      .sort((a, b) => startOf(a).localeCompare(startOf(b)) * (latestFirst ? -1 : 1));
    return { group, title, events: members };
  }).filter((section) => section.events.length > 0);
}

/** My events: the signed-in organiser's events, read when the screen opens. */
export class MyEventsController {
  events: OrganiserEventSummary[] = [];
  loading = false;
  /** Why the list could not be read; null when it was. */
  error: string | null = null;

  constructor(private readonly organiser: OrganiserPort) {
    makeAutoObservable<this, 'organiser'>(this, { organiser: false }, { autoBind: true });
  }

  get sections(): EventSection[] {
    return groupEvents(this.events);
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      const events = await this.organiser.listEvents();
      runInAction(() => {
        this.events = events;
        this.error = null;
      });
    } catch (error) {
      debugLog('The organiser events could not be read', error);
      runInAction(() => (this.error = 'Your events could not be loaded. Try again.'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../../core/debug-log';
import messages from '../../i18n/en/organiser';
import type {
  EventGroup,
  OrganiserEventSummary,
  OrganiserPort,
} from '../../platform/organiser/port';

/** The sections of My events, in the order they show. */
export const EVENT_GROUPS: readonly EventGroup[] = ['drafts', 'onSale', 'past', 'cancelled'];

export interface EventSection {
  readonly group: EventGroup;
  /** The section's heading, in the language shown when it is read. */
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
  return EVENT_GROUPS.map((group) => {
    const latestFirst = group === 'past' || group === 'cancelled';
    const members = events
      .filter((event) => event.group === group)
      .sort((a, b) => startOf(a).localeCompare(startOf(b)) * (latestFirst ? -1 : 1));
    return {
      group,
      get title() {
        return messages.t(group);
      },
      events: members,
    };
  }).filter((section) => section.events.length > 0);
}

/** My events: the signed-in organiser's events, read when the screen opens. */
export class MyEventsController {
  events: OrganiserEventSummary[] = [];
  loading = false;
  /** The list could not be read the last time. */
  failed = false;

  constructor(private readonly organiser: OrganiserPort) {
    // Texts are plain getters: a cached one would keep the language it was first read in.
    makeAutoObservable<this, 'organiser'>(
      this,
      { organiser: false, error: false },
      { autoBind: true },
    );
  }

  /** Why the list could not be read, in the language shown now; null when it was. */
  get error(): string | null {
    return this.failed ? messages.t('eventsUnreadable') : null;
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
        this.failed = false;
      });
    } catch (error) {
      debugLog('The organiser events could not be read', error);
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

import { computed, makeObservable } from 'mobx';
import { eventStart } from '../../../common/eventTime';
import { Controller } from '../core/registry';
import type { EventModel } from '../models/EventModel';
import type { Ticket } from '../models/Ticket';
import { groupTickets, type TicketGroups } from '../models/ticketGroups';
import type { TicketController } from './TicketController';

/** One heading of the Tickets tab and its tickets. */
export interface TicketSection {
  readonly title: 'Upcoming' | 'Past' | 'Cancelled';
  readonly tickets: Ticket[];
}

/**
 * The Tickets tab's list: the user's tickets grouped by their event's start (the one the ticket
 * carries, else the catalogue's). Apart from the ticket store, which loads with start-up, so the
 * date rules load with the tab.
 */
export class TicketListController extends Controller {
  constructor(
    private readonly tickets: Pick<TicketController, 'tickets'>,
    private readonly events: () => readonly EventModel[],
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, { starts: computed, groups: computed, sections: computed });
  }

  /** The start of each ticket's event in the catalogue, by event id. */
  get starts(): ReadonlyMap<string, Date | null> {
    const ids = new Set(this.tickets.tickets.map((ticket) => ticket.eventId));
    const starts = new Map<string, Date | null>();
    for (const event of this.events())
      if (ids.has(event.id)) starts.set(event.id, eventStart(event));
    return starts;
  }

  get groups(): TicketGroups {
    const starts = this.starts;
    return groupTickets(this.tickets.tickets, this.now(), (id) => starts.get(id) ?? null);
  }

  /** The groups that hold tickets, in the order the tab lists them. */
  get sections(): TicketSection[] {
    const { upcoming, past, cancelled } = this.groups;
    const sections: TicketSection[] = [
      { title: 'Upcoming', tickets: upcoming },
      { title: 'Past', tickets: past },
      { title: 'Cancelled', tickets: cancelled },
    ];
    return sections.filter((section) => section.tickets.length > 0);
  }
}

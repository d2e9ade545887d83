/*
 * Keeps an organiser's events in a map and applies the event rules to them without a server.
 * Operations first check the account and look up the event, then validate, then ask for
 * confirmation, and change the stored event last, so a refusal leaves it untouched. What callers
 * receive is computed anew each time from the stored input, status and bookings, which is why sold
 * seats, revenue and group need no updating of their own. `book` adds sales from outside the port,
 * and cancelling marks them refunded.
 */
import {
  DEFAULT_UTC_OFFSET,
  eventEnd,
  eventProblems,
  ticketFieldChanges,
  venueDateTime,
  type EventInput,
} from '../../../../common/eventRules';
import { toCsv } from '../../../../common/csv';
import type { DocumentData, DocumentValue } from '../documents/port';
import {
  OrganiserRefusal,
  type Attendee,
  type EventGroup,
  type EventSales,
  type OrganiserEventSummary,
  type OrganiserPort,
} from './port';

interface Booking {
  readonly name: string;
  readonly email: string;
  readonly tickets: number;
  /** Rupees paid. */
  readonly amount: number;
  /**
   * The one field that changes after booking. Refunded bookings are kept, not removed, so the
   * attendee list can still show them.
   */
  refunded: boolean;
}

interface StoredEvent {
  /**
   * Holds the fields as the organiser entered them; the combined `date` is worked out only when a
   * document is built.
   */
  input: EventInput;
  status: 'draft' | 'published' | 'cancelled';
  readonly bookings: Booking[];
}

/** The stored fields of `input`: its `date` at the venue's offset, empty values left out. */
function documentOf(input: EventInput, status: string): DocumentData {
  // Later keys win over the spread. With date 2030-03-14 and start 19:00 the stored `date` is
  // 2030-03-14T19:00:00+05:30; when no combined value can be made, the date stays as entered.
  const fields: Record<string, unknown> = {
    ...input,
    date: venueDateTime(input) ?? input.date,
    utcOffset: input.utcOffset?.trim() || DEFAULT_UTC_OFFSET,
    status,
  };
  const data: DocumentData = {};
  // Compares with each empty value by name, so 0 and false are kept where a plain truth test would
  // drop them.
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null && value !== '') data[key] = value as DocumentValue;
  return data;
}

/**
 * The organiser service in memory, keeping the server's rules (the shared event rules, the
 * confirmation of ticket-field moves and of cancellations). `book` records a sale as a paid
 * booking would; `organiser: false` makes every call refused as for an ordinary account.
 */
export function createMemoryOrganiser(
  options: { readonly now?: () => Date; readonly organiser?: boolean } = {},
) {
  // The clock is read at each use, so a caller that supplies `now` can move an event from on sale
  // to past.
  const now = options.now ?? (() => new Date());
  const events = new Map<string, StoredEvent>();
  let created = 0;

  function allowed(): void {
    // Only an explicit false refuses; leaving the option out means the account is an organiser.
    if (options.organiser === false)
      throw new OrganiserRefusal('forbidden', 'Only organisers can manage events.');
  }

  // Checks the account before the id, so a stranger gets 'forbidden' whether or not the event
  // exists.
  function owned(id: string): StoredEvent {
    allowed();
    const event = events.get(id);
    if (!event) throw new OrganiserRefusal('not-found', `You have no event '${id}'.`);
    return event;
  }

  // Throws with every problem found at once. `complete` also demands the fields a draft may lack,
  // and `seatsTaken` is the floor for the capacity.
  function check(input: EventInput, complete: boolean, seatsTaken: number): void {
    const fields = eventProblems(input, { now: now(), complete, seatsTaken });
    if (Object.keys(fields).length > 0)
      throw new OrganiserRefusal('invalid-event', 'Some fields need another look.', { fields });
  }

  const live = (event: StoredEvent) => event.bookings.filter((booking) => !booking.refunded);
  const sold = (event: StoredEvent) =>
    live(event).reduce((seats, booking) => seats + booking.tickets, 0);

  // Status decides before the clock does, so a draft whose date has gone by stays under drafts. A
  // published event is past from the very moment it ends, and on sale if no end can be worked out.
  function groupOf(event: StoredEvent): EventGroup {
    if (event.status === 'cancelled') return 'cancelled';
    if (event.status === 'draft') return 'drafts';
    const end = eventEnd(event.input);
    return end && end.getTime() <= now().getTime() ? 'past' : 'onSale';
  }

  function summary(id: string, event: StoredEvent): OrganiserEventSummary {
    // A missing capacity becomes null, meaning unlimited, and then `left` is null too. With
    // capacity 3 and 2 seats sold, `left` is 1; it never goes below 0.
    const capacity = event.input.capacity ?? null;
    return {
      id,
      group: groupOf(event),
      event: documentOf(event.input, event.status),
      sold: sold(event),
      capacity,
      left: capacity === null ? null : Math.max(0, capacity - sold(event)),
      revenue: live(event).reduce((rupees, booking) => rupees + booking.amount, 0),
    };
  }

  function sales(id: string): EventSales {
    const event = owned(id);
    const refunded = event.bookings.filter((booking) => booking.refunded);
    // Lists refunded bookings as well, although the summary's sold seats and revenue count only
    // live ones.
    const attendees: Attendee[] = event.bookings.map((booking) => ({
      name: booking.name,
      email: booking.email,
      tickets: booking.tickets,
      state: booking.refunded ? 'refunded' : 'live',
    }));
    return {
      ...summary(id, event),
      refunds: {
        tickets: refunded.reduce((seats, booking) => seats + booking.tickets, 0),
        amount: refunded.reduce((rupees, booking) => rupees + booking.amount, 0),
      },
      checkedIn: 0,
      attendees,
    };
  }

  const adapter = {
    // The operations are async even though nothing is awaited, so a refusal thrown by the checks
    // reaches the caller as a rejected promise.
    async listEvents() {
      allowed();
      return [...events].map(([id, event]) => summary(id, event));
    },
    async getEvent(id: string) {
      return summary(id, owned(id));
    },
    async createDraft(input: EventInput) {
      allowed();
      check(input, false, 0);
      const id = `memory-event-${++created}`;
      // Stores a copy, so replacing a field on the caller's object later does not change the
      // draft.
      const event: StoredEvent = { input: { ...input }, status: 'draft', bookings: [] };
      events.set(id, event);
      return summary(id, event);
    },
    async updateEvent(id: string, changes: EventInput, confirm: boolean) {
      const event = owned(id);
      if (event.status === 'cancelled')
        throw new OrganiserRefusal('event-cancelled', 'A cancelled event cannot be changed.');
      // Builds the merged input beside the stored one, so the checks see the event as it would
      // become while the original stays in place.
      const input = { ...event.input, ...changes };
      const published = event.status === 'published';
      // Comes before the confirmation test: an invalid change to a published event is reported as
      // invalid even when it also needs confirming.
      check(input, published, sold(event));
      // Compares stored documents rather than raw input, so a value that comes out the same in the
      // document does not count as a move.
      const before = documentOf(event.input, event.status);
      const moved = ticketFieldChanges(before, documentOf(input, event.status));
      if (published && moved.length > 0 && !confirm)
        throw new OrganiserRefusal(
          'confirm-needed',
          'Changing the date, time or price of an event on sale needs confirming.',
        );
      // Reached only when every check has passed.
      event.input = input;
      return summary(id, event);
    },
    async publish(id: string) {
      const event = owned(id);
      // Only a draft is checked and changed; in any other status the event is answered as it
      // stands.
      if (event.status === 'draft') {
        check(event.input, true, 0);
        event.status = 'published';
      }
      return summary(id, event);
    },
    async cancel(id: string, confirm: boolean) {
      const event = owned(id);
      if (event.status === 'draft')
        throw new OrganiserRefusal(
          'not-published',
          'A draft is not on sale: there is nothing to cancel.',
        );
      // An event cancelled earlier has nothing left to refund, so a repeated call answers 0.
      const tickets = event.status === 'cancelled' ? 0 : live(event).length;
      if (!confirm)
        throw new OrganiserRefusal('confirm-needed', `Cancelling refunds ${tickets} tickets.`, {
          tickets,
        });
      // From here the group is 'cancelled', and with every booking refunded the sold seats and
      // revenue drop to 0.
      event.status = 'cancelled';
      for (const booking of event.bookings) booking.refunded = true;
      return { tickets };
    },
    async sales(id: string) {
      return sales(id);
    },
    async attendeesCsv(id: string) {
      // Builds its rows from `sales`, so the account and event checks apply here too, and refunded
      // holders are included.
      return toCsv([
        ['Name', 'E-mail', 'Tickets', 'State'],
        ...sales(id).attendees.map((a) => [a.name, a.email, a.tickets, a.state]),
      ]);
    },

    /** Records a paid booking of `tickets` seats, as the payment backend would. */
    book(id: string, booking: Omit<Booking, 'refunded'>): void {
      const event = events.get(id);
      // A plain Error and not a refusal, because `book` is no part of the port and an unknown id
      // here is a caller's mistake.
      if (!event) throw new Error(`no event ${id}`);
      event.bookings.push({ ...booking, refunded: false });
    },
  };
  // Checks the object against the port without narrowing its type, so callers can still reach
  // `book`.
  return adapter satisfies OrganiserPort;
}

export type MemoryOrganiser = ReturnType<typeof createMemoryOrganiser>;

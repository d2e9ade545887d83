import type { OrganiserEvents } from './events';
import { toCsv } from '../../../common/csv';

/** Who holds a booking, as the organiser's attendee list shows them. */
export interface Contact {
  readonly name: string;
  readonly email: string;
}

/** The contacts of these holders, looked up together; one not found shows blank. */
export type ContactsOf = (uids: readonly string[]) => Promise<ReadonlyMap<string, Contact>>;

export interface Attendee {
  readonly name: string;
  readonly email: string;
  readonly tickets: number;
  readonly state: 'live' | 'refunded';
}

/**
 * An event's sales for its organiser: sold, seats left, revenue, refunds, the admissions its
 * doors have made (`checkedIn`) and the attendee list.
 */
export async function salesOf(
  events: OrganiserEvents,
  contactsOf: ContactsOf,
  eventId: string,
  checkedIn: number,
) {
  const bookings = events.bookings(eventId);
  const contacts = await contactsOf([...new Set(bookings.map((booking) => booking.uid))]);
  const attendees: Attendee[] = [];
  let refundedTickets = 0;
  let refundedPaise = 0;
  for (const booking of bookings) {
    const refunded = booking.status === 'refunded';
    if (refunded) {
      refundedTickets += booking.seats;
      refundedPaise += booking.amount;
    }
    // A late payment given back at once never held a ticket: it is a refund, not an attendee.
    if (!refunded && booking.state !== 'ticketed') continue;
    if (refunded && booking.refundReason === 'sold-out') continue;
    attendees.push({
      ...(contacts.get(booking.uid) ?? { name: '', email: '' }),
      tickets: booking.seats,
      state: refunded ? 'refunded' : 'live',
    });
  }
  return {
    ...events.totals(eventId),
    refunds: { tickets: refundedTickets, amount: refundedPaise / 100 },
    checkedIn,
    attendees,
  };
}

/** The attendee list as a CSV file. */
export function attendeesCsv(attendees: readonly Attendee[]): string {
  return toCsv([
    ['Name', 'E-mail', 'Tickets', 'State'],
    ...attendees.map((attendee) => [
      attendee.name,
      attendee.email,
      attendee.tickets,
      attendee.state,
    ]),
  ]);
}

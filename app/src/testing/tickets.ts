import { Ticket } from '../models/Ticket';

/** A ticket for `name`'s event, two tickets for ₹499.50, with `fields` over it. */
export function ticketFor(name: string, fields: Record<string, unknown> = {}): Ticket {
  return Ticket.fromMap({
    eventId: name,
    eventName: name,
    eventDate: 'Jan 1 2000',
    ticketCount: 2,
    amountPaid: 499.5,
    paymentIntentId: `pi_${name}`,
    ...fields,
  });
}

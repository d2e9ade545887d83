import { z } from 'zod';
import { denied } from './rules';
import type { Data } from './wire';

/** What the ticket check needs to know about a payment intent. */
export interface PaidIntent {
  readonly uid: string;
  readonly amount: number;
  readonly status: string;
}

export type FindIntent = (id: string) => Promise<PaidIntent | null>;
/** The event document a ticket is for, or null when there is none. */
export type FindEvent = (id: string) => Promise<Data | null>;

const TicketSchema = z.object({
  eventId: z.string().min(1).max(200),
  eventName: z.string().max(1000),
  eventDate: z.string().max(200),
  eventTime: z.string().max(200),
  eventLocation: z.string().max(1000),
  ticketCount: z.number().int().min(1).max(10),
  amountPaid: z.number().min(0).finite(),
  barcode: z.string().max(2000),
  userId: z.string(),
  paymentIntentId: z.string(),
});

const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * Checks a new ticket: the caller's own, for a succeeded payment of the caller whose amount is
 * the ticket's total, and a total that is the count times the event's price. Throws
 * permission-denied naming the first check that fails.
 */
export async function checkTicket(
  findEvent: FindEvent,
  findIntent: FindIntent,
  uid: string,
  id: string,
  data: Data,
): Promise<void> {
  const parsed = TicketSchema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw denied(`The ticket is malformed (${issue?.path.join('.')}: ${issue?.message}).`);
  }
  const ticket = parsed.data;
  if (ticket.userId !== uid) throw denied('A ticket can only be created for the signed-in user.');
  if (ticket.paymentIntentId !== id) throw denied("A ticket's id must be its payment intent's id.");
  const event = await findEvent(ticket.eventId);
  if (!event) throw denied('The ticket is for an event that does not exist.');
  const price = typeof event.ticketPrice === 'number' ? event.ticketPrice : 0;
  if (paise(ticket.amountPaid) !== paise(ticket.ticketCount * price)) {
    throw denied("The amount paid is not the ticket count times the event's ticket price.");
  }
  const intent = await findIntent(id);
  if (
    !intent ||
    intent.uid !== uid ||
    intent.status !== 'succeeded' ||
    intent.amount !== paise(ticket.amountPaid)
  ) {
    throw denied('The ticket does not match a succeeded payment of the same amount.');
  }
}

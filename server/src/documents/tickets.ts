import { z } from 'zod';
import { denied } from './rules';
import type { DocumentStore } from './store';
import type { Data } from './wire';

/** Makes sure the caller's paid intent has its ticket; true when the intent has succeeded. */
export type FulfilIntent = (uid: string, id: string) => Promise<boolean>;

// Exactly the keys of a ticket: anything else is refused, not stored.
const TicketSchema = z.strictObject({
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

/**
 * The app's ticket write. The server issues every ticket itself when the payment succeeds (its
 * texts from the event document), so this only makes sure that has happened: the ticket already
 * there is a no-op, and the app's own texts are never stored. True when
 * the ticket was issued during this call (a payment the provider had not reported yet).
 */
export async function createTicket(
  store: DocumentStore,
  fulfil: FulfilIntent,
  uid: string | null,
  id: string,
  data: Data,
): Promise<boolean> {
  if (!uid) throw denied();
  const parsed = TicketSchema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw denied(
      `The ticket is malformed (${issue?.path.join('.') || issue?.code}: ${issue?.message}).`,
    );
  }
  if (parsed.data.userId !== uid)
    throw denied('A ticket can only be created for the signed-in user.');
  if (parsed.data.paymentIntentId !== id)
    throw denied("A ticket's id must be its payment intent's id.");
  const existing = store.get('tickets', id);
  if (existing) {
    if (existing.owner !== uid) throw denied();
    return false;
  }
  if (!(await fulfil(uid, id)) || store.get('tickets', id)?.owner !== uid) {
    throw denied('The ticket does not match a succeeded payment of the signed-in user.');
  }
  return true;
}

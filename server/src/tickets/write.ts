import { ticketProblem } from '../../../common/tickets';
import { denied } from '../documents/rules';
import type { DocumentStore } from '../documents/store';
import type { Data } from '../documents/wire';

/** Makes sure the caller's paid intent has its ticket; true when the intent has succeeded. */
export type FulfilIntent = (uid: string, id: string) => Promise<boolean>;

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
  const problem = ticketProblem(data);
  if (problem !== null) throw denied(`The ticket is malformed (${problem}).`);
  if (data.userId !== uid) throw denied('A ticket can only be created for the signed-in user.');
  if (data.paymentIntentId !== id) throw denied("A ticket's id must be its payment intent's id.");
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

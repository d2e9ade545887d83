import type { Firestore } from 'firebase-admin/firestore';
import { denied } from '../documents/rules';
import { checkTicket, type FindIntent } from '../documents/tickets';
import type { Data } from '../documents/wire';

/**
 * Tickets on Firestore, where the app may not write them: the payment backend checks a ticket
 * as the local platform does (the caller's, for their succeeded payment of its amount, at the
 * event's price) and creates `tickets/{payment intent id}` once. True when this call created it;
 * false when it was already stored (a retry, or a ticket the payment itself issued).
 */
export function firestoreTickets(firestore: Firestore, findIntent: FindIntent) {
  const findEvent = async (id: string) => {
    const snapshot = await firestore.collection('events').doc(id).get();
    return snapshot.exists ? (snapshot.data() as Data) : null;
  };
  return {
    async create(uid: string, id: string, data: Data): Promise<boolean> {
      const ticket = firestore.collection('tickets').doc(id);
      const owner = async () => {
        const stored = await ticket.get();
        if (stored.exists && stored.get('userId') !== uid) throw denied();
        return stored.exists;
      };
      if (await owner()) return false;
      await checkTicket(findEvent, findIntent, uid, id, data);
      try {
        await ticket.create(data);
        return true;
      } catch (error) {
        // Created meanwhile (the same payment confirmed twice): that one stands.
        if ((error as { code?: unknown }).code === ALREADY_EXISTS && (await owner())) return false;
        throw error;
      }
    },
  };
}

/** gRPC's code for a create that found the document there. */
const ALREADY_EXISTS = 6;

import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { DocumentStore, StoredDocument } from '../documents/store';
import type { Data, Value } from '../documents/wire';

/** gRPC's code for a create that found the document there. */
const ALREADY_EXISTS = 6;

/** A Firestore value as this server's documents hold it (timestamps as dates). */
export function fromFirestore(value: unknown): Value {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const data: Data = {};
    for (const [key, item] of Object.entries(value)) data[key] = fromFirestore(item);
    return data;
  }
  return value as Value;
}

/**
 * The payment backend's side of Firestore. Events are read from there; tickets, which the rules
 * let no app write, are issued here in the payment's own transaction (this server's store) and
 * then written to Firestore with the admin SDK, once: `publish` makes sure the copy exists and
 * may run any number of times (after the payment, and again at the app's own ticket write).
 */
export function firestoreTickets(firestore: Firestore, store: DocumentStore) {
  return {
    async findEvent(id: string): Promise<StoredDocument | null> {
      const snapshot = await firestore.collection('events').doc(id).get();
      if (!snapshot.exists) return null;
      return { id, owner: null, data: fromFirestore(snapshot.data()) as Data };
    },

    /** True when this call wrote the ticket to Firestore; false when it was there already. */
    async publish(id: string): Promise<boolean> {
      const issued = store.get('tickets', id);
      if (!issued) throw new Error(`No ticket was issued for payment ${id}`);
      try {
        await firestore.collection('tickets').doc(id).create(issued.data);
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === ALREADY_EXISTS) return false;
        throw error;
      }
    },

    /** Writes the ticket as this server holds it now (after a cancellation) over the copy. */
    async republish(id: string): Promise<void> {
      const issued = store.get('tickets', id);
      if (!issued) throw new Error(`No ticket was issued for payment ${id}`);
      await firestore.collection('tickets').doc(id).set(issued.data);
    },
  };
}

import type { Firestore } from 'firebase-admin/firestore';
import type { Db } from '../db/database';
import type { StoredDocument } from '../documents/store';
import type { Data } from '../documents/wire';
import type { PublishedEvents } from '../organiser/catalogue';
import { fromFirestore } from '../tickets/firestore';

/** gRPC's code for an update that found no document. */
const NOT_FOUND = 5;

/**
 * Organisers' published events in Firestore's `events`, where the attendees' apps read them
 * live. Read back from there on every call, so a change the owner made directly under the rules
 * is what the organiser's screens show.
 */
export function firestoreEvents(firestore: Firestore, db: Db): PublishedEvents {
  const events = firestore.collection('events');
  const stored = (id: string, data: unknown): StoredDocument => ({
    id,
    owner: null,
    data: fromFirestore(data) as Data,
  });
  return {
    async get(id) {
      const snapshot = await events.doc(id).get();
      return snapshot.exists ? stored(id, snapshot.data()) : null;
    },
    async ownedBy(uid) {
      const { docs } = await events.where('ownerId', '==', uid).get();
      return docs
        .map((doc) => stored(doc.id, doc.data()))
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    },
    async set(id, data, after) {
      await events.doc(id).set(data);
      return db.transaction(after)();
    },
    async update(id, changes) {
      try {
        await events.doc(id).update(changes);
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === NOT_FOUND) return false;
        throw error;
      }
    },
  };
}

import type { Db } from '../db/database';
import type { DocumentStore, StoredDocument } from '../documents/store';
import type { Data } from '../documents/wire';

/**
 * Where an organiser's published events live: this server's documents store on the local
 * platform, Firestore on Firebase. Drafts stay in this server's `event_drafts` on both.
 */
export interface PublishedEvents {
  get(id: string): Promise<StoredDocument | null>;
  /** The events whose `ownerId` is `uid`, in id order. */
  ownedBy(uid: string): Promise<StoredDocument[]>;
  /**
   * Writes the event's whole document, then runs `after` on this server's database: in the
   * same transaction where the events live here too, just after the write where they do not.
   */
  set<T>(id: string, data: Data, after: () => T): Promise<T>;
  /** Changes some fields of a stored event; false when there is none. */
  update(id: string, changes: Data): Promise<boolean>;
}

/** Published events in this server's documents store, whose feed carries them to open apps. */
export function storedEvents(db: Db, store: DocumentStore): PublishedEvents {
  return {
    get: async (id) => store.get('events', id),
    ownedBy: async (uid) => store.listWhere('events', 'ownerId', uid),
    set: async (id, data, after) =>
      db.transaction(() => {
        store.set('events', id, data);
        return after();
      })(),
    update: async (id, changes) => store.update('events', id, changes),
  };
}

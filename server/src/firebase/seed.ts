/*
 * Copies the catalogue's categories and events into their Firestore collections under their own
 * ids, so a second run overwrites the same documents instead of adding more.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Catalogue } from '../catalogue/catalogue';
import { CATEGORIES_COLLECTION, EVENTS_COLLECTION, toData } from '../catalogue/seed';

/** Writes the catalogue into Firestore (the admin SDK passes the read-only rules). */
export async function writeCatalogueToFirestore(
  firestore: Firestore,
  catalogue: Catalogue,
): Promise<void> {
  const writer = firestore.bulkWriter();
  for (const category of catalogue.categories)
    void writer.set(firestore.collection(CATEGORIES_COLLECTION).doc(category.id), toData(category));
  for (const event of catalogue.events)
    void writer.set(firestore.collection(EVENTS_COLLECTION).doc(event.id), { ...event.data });
  // The writes above are only queued; close sends what is left and waits for it.
  await writer.close();
}

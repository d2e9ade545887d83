import type { Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import type { Data } from '../documents/wire';
import { buildCatalogue, type Catalogue } from './catalogue';

/** The collections the app only reads; only the seed and import commands write them. */
export const CATEGORIES_COLLECTION = 'event_categories';
export const EVENTS_COLLECTION = 'events';

/** A record without its `id` and without keys left undefined, as the store keeps it. */
export function toData(record: { readonly id: string } & Record<string, unknown>): Data {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record))
    if (key !== 'id' && value !== undefined) data[key] = value;
  return data as Data;
}

/** True when neither catalogue collection holds a document. */
export function isCatalogueEmpty(store: DocumentStore): boolean {
  return (
    store.list(CATEGORIES_COLLECTION).length === 0 && store.list(EVENTS_COLLECTION).length === 0
  );
}

/**
 * Writes the catalogue in one transaction. With `reset`, every existing category and event is
 * removed first, so the result is exactly this catalogue.
 */
export function writeCatalogue(
  db: Db,
  store: DocumentStore,
  catalogue: Catalogue,
  options: { readonly reset: boolean },
): void {
  db.transaction(() => {
    if (options.reset) {
      for (const collection of [CATEGORIES_COLLECTION, EVENTS_COLLECTION]) {
        for (const document of store.list(collection)) store.delete(collection, document.id);
      }
    }
    for (const category of catalogue.categories)
      store.set(CATEGORIES_COLLECTION, category.id, toData(category));
    for (const event of catalogue.events)
      store.set(EVENTS_COLLECTION, event.id, event.data as unknown as Data);
  })();
}

/**
 * Seeds the demo catalogue when the database has none, so a fresh install has something to
 * browse. An operator's own imported catalogue is never touched. True when it seeded.
 */
export function seedIfEmpty(db: Db, store: DocumentStore, now: Date = new Date()): boolean {
  // Checked inside the transaction so two starting processes cannot both seed.
  return db.transaction(() => {
    if (!isCatalogueEmpty(store)) return false;
    writeCatalogue(db, store, buildCatalogue(now), { reset: false });
    return true;
  })();
}

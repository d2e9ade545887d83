import { ApiError } from '../http/errors';
import type { DocumentStore, StoredDocument } from './store';

export const COLLECTIONS = ['events', 'event_categories', 'user_profiles', 'tickets'] as const;
export type Collection = (typeof COLLECTIONS)[number];

/** Read by anyone; written only by the seed and import commands. */
const PUBLIC: ReadonlySet<string> = new Set(['events', 'event_categories']);

export function denied(message = 'Missing or insufficient permissions.'): ApiError {
  return new ApiError(403, 'permission-denied', message);
}

export function isCollection(name: string): name is Collection {
  return (COLLECTIONS as readonly string[]).includes(name);
}

export function isPublic(collection: Collection): boolean {
  return PUBLIC.has(collection);
}

/**
 * Which documents of a collection `uid` may read: all of a public one, else only their own.
 * Queries on owned collections are narrowed by the server rather than refused.
 */
export function readScope(collection: Collection, uid: string | null): { owner?: string } {
  if (isPublic(collection)) return {};
  if (!uid) throw denied();
  return { owner: uid };
}

/** Reads one document under the rules: someone else's document is refused. */
export function readDocument(
  store: DocumentStore,
  collection: Collection,
  id: string,
  uid: string | null,
): StoredDocument | null {
  if (isPublic(collection)) return store.get(collection, id);
  if (!uid || (collection === 'user_profiles' && id !== uid)) throw denied();
  const document = store.get(collection, id);
  if (document && document.owner !== uid) throw denied();
  return document;
}

/**
 * Who may write a document directly (set, update, create, delete): only a user's own profile.
 * Tickets have their own checked create path; public collections are never written here.
 */
export function checkProfileWrite(collection: Collection, id: string, uid: string | null): string {
  if (collection !== 'user_profiles' || !uid || id !== uid) throw denied();
  return uid;
}

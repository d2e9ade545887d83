import { isLanguage, LANGUAGES } from '../../../common/languages';
import { ApiError } from '../http/errors';
import type { DocumentStore, StoredDocument } from './store';

/**
 * A collection and what kind it is under the rules:
 * - `public`: `events`, `event_categories` — read by anyone, written only by the seed and import
 *   commands;
 * - `profiles`: `user_profiles` — `user_profiles/{uid}` read and written only by that uid;
 * - `tickets`: read only by their owner, created through the checked ticket path;
 * - `private`: a user's own subcollection `user_profiles/{uid}/{name}`, read and written freely
 *   by that uid only.
 */
export interface CollectionRef {
  readonly name: string;
  readonly kind: 'public' | 'profiles' | 'tickets' | 'private';
  /** The owner of a private subcollection. */
  readonly uid?: string;
}

const PRIVATE = /^user_profiles\/([^/]{1,200})\/([A-Za-z0-9_]{1,100})$/;

export function denied(message = 'Missing or insufficient permissions.'): ApiError {
  return new ApiError(403, 'permission-denied', message);
}

/** True for the collections anyone may read. */
export function isPublicCollection(name: string): boolean {
  return name === 'events' || name === 'event_categories';
}

/** The collection named in a request; unknown collections are refused. */
export function collectionRef(name: string): CollectionRef {
  if (isPublicCollection(name)) return { name, kind: 'public' };
  if (name === 'user_profiles') return { name, kind: 'profiles' };
  if (name === 'tickets') return { name, kind: 'tickets' };
  const match = PRIVATE.exec(name);
  if (match) return { name, kind: 'private', uid: match[1] };
  throw denied();
}

/**
 * Which documents of a collection `uid` may read: all of a public one, else only their own.
 * Queries on owned collections are narrowed by the server rather than refused.
 */
export function readScope(ref: CollectionRef, uid: string | null): { owner?: string } {
  if (ref.kind === 'public') return {};
  if (!uid || (ref.kind === 'private' && ref.uid !== uid)) throw denied();
  return { owner: uid };
}

/** Reads one document under the rules: someone else's document is refused. */
export function readDocument(
  store: DocumentStore,
  ref: CollectionRef,
  id: string,
  uid: string | null,
): StoredDocument | null {
  if (ref.kind === 'public') return store.get(ref.name, id);
  readScope(ref, uid);
  if (ref.kind === 'profiles' && id !== uid) throw denied();
  const document = store.get(ref.name, id);
  if (document && document.owner !== uid) throw denied();
  return document;
}

/**
 * Who may write a document directly (set, update, create, delete): a user's own profile and
 * private subcollections. Returns the owner to store. Tickets have their own checked create
 * path; public collections are never written here.
 */
export function checkWrite(ref: CollectionRef, id: string, uid: string | null): string {
  if (!uid) throw denied();
  if (ref.kind === 'profiles' && id === uid) return uid;
  if (ref.kind === 'private' && ref.uid === uid) return uid;
  throw denied();
}

/**
 * Refuses profile fields that the server reads with a value it cannot use, as the Firestore
 * rules do: `language` is one of `LANGUAGES`. `fields` is the whole document of a set or the
 * changes of an update; other collections are not looked at.
 */
export function checkProfileFields(ref: CollectionRef, fields: Readonly<Record<string, unknown>>) {
  if (ref.kind !== 'profiles' || !('language' in fields) || isLanguage(fields.language)) return;
  throw denied(`language: must be one of ${LANGUAGES.map((code) => `'${code}'`).join(', ')}`);
}

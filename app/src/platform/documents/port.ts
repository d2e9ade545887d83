import type { QueryOptions } from '../../../../common/documents';
import type { Unsubscribe } from '../errors';

export type { QueryOptions };

/** Written in place of a value; the database stores its own time there. */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
}

/** The marker that becomes the database's time when written. */
export function serverTimestamp(): ServerTimestamp {
  return ServerTimestamp.instance;
}

/** A stored value. Timestamps read back as `Date`. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Date
  | ServerTimestamp
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

/** One document of a collection read. */
export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** A whole collection as read, with the version the service gave it. */
export interface CollectionRead {
  /**
   * Names the collection's contents: the same version, the same documents. Absent where the
   * service names none (Firestore); such a read is never answered as unchanged.
   */
  readonly version?: string;
  /** The documents, or null when the collection is still at the version the caller holds. */
  readonly documents: QueryDocument[] | null;
}

/** The result of reading one document. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** null when the document does not exist. */
  readonly data: DocumentData | null;
}

/**
 * Documents: the operations the app uses on its four collections (`events`, `event_categories`,
 * `user_profiles`, `tickets`). Failures reject with a PlatformError of plugin "cloud_firestore"
 * and codes like "not-found", "permission-denied", "unavailable", "invalid-argument".
 */
export interface DocumentsPort {
  /** Every document (allowed to the caller), in ascending document id unless `orderBy` is given. */
  getCollection(collection: string, options?: QueryOptions): Promise<QueryDocument[]>;
  /**
   * Reads the whole collection with its version, or only the version (`documents` null) when it
   * is still at `heldVersion`: then nothing is converted or handed over.
   */
  getCollectionIfChanged(collection: string, heldVersion?: string): Promise<CollectionRead>;
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Replaces the whole document. */
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Changes only the given keys; rejects with "not-found" when the document does not exist. */
  updateDocument(collection: string, id: string, changes: DocumentData): Promise<void>;
  /** Adds a document under an id chosen by the database and returns that id. */
  addDocument(collection: string, data: DocumentData): Promise<string>;
  /**
   * Creates the document under `id` only if it does not exist yet. Resolves `true` when this call
   * created it and `false` when one was already stored (which is then left unchanged).
   */
  createDocument(collection: string, id: string, data: DocumentData): Promise<boolean>;
  deleteDocument(collection: string, id: string): Promise<void>;
  /** Calls `onNext` with the whole (allowed) collection at once and again after every change. */
  watchCollection(
    collection: string,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
    options?: QueryOptions,
  ): Unsubscribe;
}

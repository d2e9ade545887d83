import { applyQuery } from '../../../../common/documents';
import { PlatformError, type Unsubscribe } from '../errors';
import {
  ServerTimestamp,
  type CollectionRead,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type DocumentsPort,
  type QueryDocument,
  type QueryOptions,
} from './port';

const PLUGIN = 'cloud_firestore';

/** The service's own messages for the codes tests inject. */
const MESSAGES: Record<string, string> = {
  'not-found': 'Some requested document was not found.',
  'permission-denied': 'The caller does not have permission to execute the specified operation.',
  unavailable:
    'The service is currently unavailable. This is a most likely a transient condition and may be corrected by retrying with a backoff.',
  'invalid-argument': 'Client specified an invalid argument.',
  'deadline-exceeded': 'Deadline expired before operation could complete.',
  internal: 'Internal errors.',
};

/** Operations a test can make fail; a versioned collection read fails as `getCollection` does. */
export type DocumentsOperation = Exclude<keyof DocumentsPort, 'getCollectionIfChanged'>;

// Counted across adapters, so a version one adapter gave never names another's contents.
let lastVersion = 0;

/** Rejects like the service does for `code`. */
export function documentsError(code: string, message?: string): PlatformError {
  return new PlatformError(PLUGIN, code, message ?? MESSAGES[code] ?? 'An unknown error occurred.');
}

/** Deep copy of stored data: server time markers become `now`, dates stay dates. */
function copyValue(value: DocumentValue, now: Date): DocumentValue {
  if (value instanceof ServerTimestamp) return new Date(now.getTime());
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map((item) => copyValue(item, now));
  if (value !== null && typeof value === 'object') return copyData(value, now);
  return value;
}

function copyData(data: DocumentData, now: Date): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined)
      throw documentsError(
        'invalid-argument',
        `Unsupported field value: undefined (found in field ${key})`,
      );
    copy[key] = copyValue(value, now);
  }
  return copy;
}

function byId(a: QueryDocument, b: QueryDocument): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Reads a collection as the database does: in ascending ids, then filtered and ordered. */
export function runQuery(documents: QueryDocument[], options?: QueryOptions): QueryDocument[] {
  return applyQuery([...documents].sort(byId), options);
}

export interface MemoryDocumentsOptions {
  /** The database's clock; server time markers take its value when written. */
  readonly now?: () => Date;
}

interface Watcher {
  readonly collection: string;
  readonly options: QueryOptions | undefined;
  readonly onNext: (documents: QueryDocument[]) => void;
}

/**
 * Collections kept in memory with the database's semantics: ascending ids, server time markers
 * replaced on write, deep copies in and out, a live feed per collection. `failNext` makes the next
 * call of an operation reject with a service error.
 */
export function createMemoryDocuments(options: MemoryDocumentsOptions = {}) {
  const now = options.now ?? (() => new Date());
  const collections = new Map<string, Map<string, DocumentData>>();
  const watchers = new Set<Watcher>();
  const faults = new Map<DocumentsOperation, PlatformError[]>();
  /** Each collection's version, new after every change to it. */
  const versions = new Map<string, string>();
  let nextId = 0;

  function collectionOf(name: string): Map<string, DocumentData> {
    let docs = collections.get(name);
    if (!docs) {
      docs = new Map();
      collections.set(name, docs);
    }
    return docs;
  }

  function checkName(kind: string, name: string): void {
    if (name === '' || name.includes('/'))
      throw documentsError('invalid-argument', `Invalid ${kind}: "${name}"`);
  }

  function takeFault(operation: DocumentsOperation): PlatformError | undefined {
    return faults.get(operation)?.shift();
  }

  /** Runs an operation the way the database does: asynchronously, possibly failing first. */
  async function run<T>(operation: DocumentsOperation, body: () => T): Promise<T> {
    await Promise.resolve();
    const fault = takeFault(operation);
    if (fault) throw fault;
    return body();
  }

  function read(collection: string, options?: QueryOptions): QueryDocument[] {
    const docs = [...collectionOf(collection)].map(([id, data]) => ({ id, data }));
    return runQuery(docs, options).map((doc) => ({ id: doc.id, data: copyData(doc.data, now()) }));
  }

  function versionOf(collection: string): string {
    let version = versions.get(collection);
    if (!version) {
      version = `v${++lastVersion}`;
      versions.set(collection, version);
    }
    return version;
  }

  function changed(collection: string): void {
    versions.delete(collection);
    for (const watcher of [...watchers]) {
      if (watcher.collection === collection && watchers.has(watcher))
        watcher.onNext(read(collection, watcher.options));
    }
  }

  function write(collection: string, id: string, data: DocumentData): void {
    collectionOf(collection).set(id, copyData(data, now()));
    changed(collection);
  }

  function newId(): string {
    nextId += 1;
    const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
    return `${String(nextId).padStart(6, '0')}${random}`;
  }

  const adapter = {
    getCollection(collection: string, options?: QueryOptions): Promise<QueryDocument[]> {
      return run('getCollection', () => {
        checkName('collection', collection);
        return read(collection, options);
      });
    },

    getCollectionIfChanged(collection: string, heldVersion?: string): Promise<CollectionRead> {
      return run('getCollection', () => {
        checkName('collection', collection);
        const version = versionOf(collection);
        return { version, documents: version === heldVersion ? null : read(collection) };
      });
    },

    getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      return run('getDocument', () => {
        checkName('collection', collection);
        checkName('document id', id);
        const data = collectionOf(collection).get(id);
        return data
          ? { id, exists: true, data: copyData(data, now()) }
          : { id, exists: false, data: null };
      });
    },

    setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
      return run('setDocument', () => {
        checkName('collection', collection);
        checkName('document id', id);
        write(collection, id, data);
      });
    },

    updateDocument(collection: string, id: string, changes: DocumentData): Promise<void> {
      return run('updateDocument', () => {
        checkName('collection', collection);
        checkName('document id', id);
        const stored = collectionOf(collection).get(id);
        if (!stored)
          throw documentsError('not-found', `No document to update: ${collection}/${id}`);
        write(collection, id, { ...stored, ...changes });
      });
    },

    addDocument(collection: string, data: DocumentData): Promise<string> {
      return run('addDocument', () => {
        checkName('collection', collection);
        const id = newId();
        write(collection, id, data);
        return id;
      });
    },

    createDocument(collection: string, id: string, data: DocumentData): Promise<boolean> {
      return run('createDocument', () => {
        checkName('collection', collection);
        checkName('document id', id);
        if (collectionOf(collection).has(id)) return false;
        write(collection, id, data);
        return true;
      });
    },

    deleteDocument(collection: string, id: string): Promise<void> {
      return run('deleteDocument', () => {
        checkName('collection', collection);
        checkName('document id', id);
        if (collectionOf(collection).delete(id)) changed(collection);
      });
    },

    watchCollection(
      collection: string,
      onNext: (documents: QueryDocument[]) => void,
      onError?: (error: Error) => void,
      options?: QueryOptions,
    ): Unsubscribe {
      const watcher: Watcher = { collection, options, onNext };
      watchers.add(watcher);
      // The first snapshot arrives after subscribing returns, as with the real feed.
      queueMicrotask(() => {
        if (!watchers.has(watcher)) return;
        const fault = takeFault('watchCollection');
        if (fault) {
          watchers.delete(watcher);
          onError?.(fault);
          return;
        }
        onNext(read(collection, options));
      });
      return () => {
        watchers.delete(watcher);
      };
    },

    /** The next call of `operation` rejects with `code` (queued: call twice to fail twice). */
    failNext(operation: DocumentsOperation, code: string, message?: string): void {
      const queue = faults.get(operation) ?? [];
      queue.push(documentsError(code, message));
      faults.set(operation, queue);
    },

    /** Stores a document directly, as an import would (the feed still sees it). */
    seed(collection: string, id: string, data: DocumentData): void {
      write(collection, id, data);
    },

    /** A copy of what is stored, for assertions; undefined when missing. */
    peek(collection: string, id: string): DocumentData | undefined {
      const data = collections.get(collection)?.get(id);
      return data ? copyData(data, now()) : undefined;
    },

    /** How many live feeds are open, so tests can check unsubscribing. */
    get watcherCount(): number {
      return watchers.size;
    },
  };
  return adapter satisfies DocumentsPort;
}

export type MemoryDocuments = ReturnType<typeof createMemoryDocuments>;

import { statements, type Db } from '../db/database';
import { newId } from '../auth/secrets';
import { decodeData, encodeData, type Data } from './wire';

/** One stored document. `owner` is the uid whose document it is (profiles, tickets), else null. */
export interface StoredDocument {
  readonly id: string;
  readonly owner: string | null;
  readonly data: Data;
}

interface Row {
  id: string;
  owner: string | null;
  data: string;
}

/**
 * What listeners hear after writes to a collection: each changed document as it is now (null
 * when it is gone), or `null` for "anything may have changed" (another process wrote).
 */
export type CollectionChanges = ReadonlyArray<{
  readonly id: string;
  readonly document: StoredDocument | null;
}> | null;

/**
 * Asked with a document's stored size (bytes of its JSON) before it is written; throws to refuse
 * the write (a size or quota rule of the caller's).
 */
export type WriteCheck = (bytes: number) => void;

/** What an owner's documents take: how many, and their stored bytes. */
export interface Usage {
  readonly documents: number;
  readonly bytes: number;
}

function encoded(data: Data, check: WriteCheck | undefined): { text: string; bytes: number } {
  const text = JSON.stringify(encodeData(data));
  const bytes = Buffer.byteLength(text);
  check?.(bytes);
  return { text, bytes };
}

function toDocument(row: Row): StoredDocument {
  return { id: row.id, owner: row.owner, data: decodeData(JSON.parse(row.data)) };
}

/**
 * The document database: collections of JSON documents in SQLite. It applies no access rules
 * (the HTTP layer does); the seed and import commands write through it directly. Listeners hear
 * of every change once the current transaction is over.
 */
export class DocumentStore {
  private readonly listeners = new Set<(collection: string, changes: CollectionChanges) => void>();
  // Listeners of one collection only: writes elsewhere are not read back for them.
  private readonly collectionListeners = new Map<
    string,
    Set<(changes: CollectionChanges) => void>
  >();
  // Changed ids per collection since the last notification; null: the whole collection.
  private readonly pending = new Map<string, Set<string> | null>();
  private readonly known = new Set<string>();
  private readonly versions = new Map<string, number>();
  private outsideWrites = 0;
  private lastDataVersion: number | undefined;
  private dataVersionChecked = false;
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statements(db);
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.statement(
      'SELECT id, owner, data FROM documents WHERE collection = ? AND id = ?',
    ).get(collection, id) as Row | undefined;
    return row ? toDocument(row) : null;
  }

  // Prepared once per text: preparing costs more than most of the reads it serves.
  /** The collection in ascending id, or only `owner`'s documents when given. */
  list(collection: string, owner?: string): StoredDocument[] {
    const rows = (
      owner === undefined
        ? this.statement(
            'SELECT id, owner, data FROM documents WHERE collection = ? ORDER BY id',
          ).all(collection)
        : this.statement(
            'SELECT id, owner, data FROM documents WHERE collection = ? AND owner = ? ORDER BY id',
          ).all(collection, owner)
    ) as Row[];
    return rows.map(toDocument);
  }

  /**
   * The documents of `collection` whose top-level text `field` is `value`, in ascending id:
   * matched by SQLite, so a large collection is not decoded to find a few.
   */
  listWhere(collection: string, field: string, value: string): StoredDocument[] {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`Not a field name: ${field}`);
    const rows = this.statement(
      'SELECT id, owner, data FROM documents WHERE collection = ? AND json_extract(data, ?) = ? ORDER BY id',
    ).all(collection, `$.${field}`, value) as Row[];
    return rows.map(toDocument);
  }

  /**
   * `owner`'s documents of `collection` after `afterId`, in id order, read one by one until
   * `enough` (told each one's stored size) says so; that one is kept too, so the caller sees
   * that more follow. Only the rows asked for are read.
   */
  listFrom(
    collection: string,
    owner: string,
    afterId: string,
    enough: (document: { readonly id: string; readonly bytes: number }) => boolean,
  ): { documents: StoredDocument[]; more: boolean } {
    const documents: StoredDocument[] = [];
    const rows = this.statement(
      'SELECT id, owner, data, bytes FROM documents WHERE collection = ? AND owner = ? AND id > ? ORDER BY id',
    ).iterate(collection, owner, afterId) as IterableIterator<Row & { bytes: number }>;
    for (const row of rows) {
      documents.push(toDocument(row));
      if (enough(row)) {
        return { documents, more: true };
      }
    }
    return { documents, more: false };
  }

  /** Writes the whole document, creating or replacing it; `check` may refuse it first. */
  set(
    collection: string,
    id: string,
    data: Data,
    owner: string | null = null,
    check?: WriteCheck,
  ): void {
    this.insert(
      collection,
      id,
      data,
      owner,
      check,
      'DO UPDATE SET owner = excluded.owner, data = excluded.data, bytes = excluded.bytes, updated_at = excluded.updated_at',
    );
  }

  /** Writes the document only when none is stored under `id`; true when this call wrote it. */
  create(
    collection: string,
    id: string,
    data: Data,
    owner: string | null = null,
    check?: WriteCheck,
  ): boolean {
    return this.insert(collection, id, data, owner, check, 'DO NOTHING');
  }

  private insert(
    collection: string,
    id: string,
    data: Data,
    owner: string | null,
    check: WriteCheck | undefined,
    onConflict: string,
  ): boolean {
    const { text, bytes } = encoded(data, check);
    const now = this.now();
    const result = this.statement(
      `INSERT INTO documents (collection, id, owner, data, bytes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) ${onConflict}`,
    ).run(collection, id, owner, text, bytes, now, now);
    if (result.changes === 1) this.changed(collection, id);
    return result.changes === 1;
  }

  /** Adds a document under a new random id and returns the id. */
  add(collection: string, data: Data, owner: string | null = null, check?: WriteCheck): string {
    const id = newId(15);
    this.create(collection, id, data, owner, check);
    return id;
  }

  /** Changes the given top-level keys; false when the document does not exist. */
  update(collection: string, id: string, changes: Data, check?: WriteCheck): boolean {
    return this.db.transaction(() => {
      const current = this.get(collection, id);
      if (!current) return false;
      const { text, bytes } = encoded({ ...current.data, ...changes }, check);
      this.statement(
        'UPDATE documents SET data = ?, bytes = ?, updated_at = ? WHERE collection = ? AND id = ?',
      ).run(text, bytes, this.now(), collection, id);
      this.changed(collection, id);
      return true;
    })();
  }

  /**
   * What `owner`'s documents take, leaving out the collection `except` and the document
   * `collection/id` (the one about to be replaced).
   */
  usage(owner: string, collection: string, id: string, except: string): Usage {
    return this.statement(
      `SELECT count(*) AS documents, coalesce(sum(bytes), 0) AS bytes FROM documents
         WHERE owner = ? AND collection <> ? AND NOT (collection = ? AND id = ?)`,
    ).get(owner, except, collection, id) as Usage;
  }

  delete(collection: string, id: string): boolean {
    const result = this.statement('DELETE FROM documents WHERE collection = ? AND id = ?').run(
      collection,
      id,
    );
    if (result.changes > 0) this.changed(collection, id);
    return result.changes > 0;
  }

  /** Deletes every document `owner` owns, in every collection. */
  deleteOwnedBy(owner: string): void {
    const deleted = this.statement(
      'DELETE FROM documents WHERE owner = ? RETURNING collection, id',
    ).all(owner) as Array<{ collection: string; id: string }>;
    for (const { collection, id } of deleted) this.changed(collection, id);
  }

  /**
   * A text that changes whenever `collection` may have changed: a write through this store, or
   * any write by another process (SQLite's data version, which ignores this connection's own).
   * Readers key what they derive from a collection on it.
   */
  version(collection: string): string {
    // Asking SQLite costs more than the rest of a cached read, so it is asked once per turn of
    // the event loop: the requests that arrived together are answered from one look.
    if (!this.dataVersionChecked) {
      this.dataVersionChecked = true;
      setImmediate(() => (this.dataVersionChecked = false));
      const dataVersion = this.statement('PRAGMA data_version').pluck().get() as number;
      if (dataVersion !== this.lastDataVersion) {
        this.lastDataVersion = dataVersion;
        this.outsideWrites++;
      }
    }
    return `${this.outsideWrites}.${this.versions.get(collection) ?? 0}`;
  }

  /**
   * Notices writes by other processes (the seed and import commands) by polling SQLite's
   * data version, and tells the listeners about every collection then. Returns the way to stop.
   */
  watchOtherWriters(intervalMs = 1000): () => void {
    const version = () => this.db.pragma('data_version', { simple: true }) as number;
    let last = version();
    const timer = setInterval(() => {
      const current = version();
      if (current === last) return;
      last = current;
      const stored = this.db
        .prepare('SELECT DISTINCT collection FROM documents')
        .pluck()
        .all() as string[];
      for (const collection of new Set([...stored, ...this.known])) this.changed(collection, null);
    }, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  /**
   * Calls `listener` with a collection's name and its changed documents after writes to it;
   * returns the way to stop.
   */
  onChange(listener: (collection: string, changes: CollectionChanges) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** As `onChange`, for the writes to one collection. */
  onCollectionChange(
    collection: string,
    listener: (changes: CollectionChanges) => void,
  ): () => void {
    let listeners = this.collectionListeners.get(collection);
    if (!listeners) this.collectionListeners.set(collection, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  // Deferred past the current transaction and coalesced, so a batch of writes causes one
  // notification per collection. The documents are read as they are then, once for every
  // listener, so a rolled-back write reports the unchanged document.
  private changed(collection: string, id: string | null): void {
    this.known.add(collection);
    this.versions.set(collection, (this.versions.get(collection) ?? 0) + 1);
    if (this.pending.size === 0) setImmediate(() => this.flush());
    const ids = this.pending.get(collection);
    if (id === null || ids === null) this.pending.set(collection, null);
    else if (ids) ids.add(id);
    else this.pending.set(collection, new Set([id]));
  }

  private flush(): void {
    const pending = [...this.pending];
    this.pending.clear();
    // The database closed since the write (shutdown, a one-off command).
    if (!this.db.open) return;
    for (const [collection, ids] of pending) {
      const own = this.collectionListeners.get(collection);
      // Nobody to tell: the documents are not read back.
      if (this.listeners.size === 0 && !own?.size) continue;
      const changes = ids && [...ids].map((id) => ({ id, document: this.get(collection, id) }));
      for (const listener of this.listeners) listener(collection, changes);
      for (const listener of own ?? []) listener(changes);
    }
  }
}

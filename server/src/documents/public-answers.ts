import { applyQuery, type QueryOptions } from '../../../common/documents';
import { PreparedJson } from '../http/compression';
import { pageOf, PUBLIC_PAGE, type Page } from './pages';
import type { DocumentStore } from './store';
import { encodeData } from './wire';

/** A page of a public collection, with its answer ready to send. */
export interface PreparedPage {
  readonly page: Page;
  readonly prepared: PreparedJson;
}

/**
 * Answers read from a public collection, kept serialized (and compressed) until the collection
 * changes, so the catalogue many clients read is encoded once per change rather than once per
 * read. Holds at most `limit` answers (queries and documents differ), dropping the least
 * recently used.
 */
export class PublicAnswers<T> {
  private readonly entries = new Map<string, { version: string; answer: T }>();

  constructor(
    private readonly store: DocumentStore,
    private readonly limit = 64,
  ) {}

  /** The answer for `collection` read as `readKey`; `build` makes it when it is stale. */
  get(collection: string, readKey: string, build: (previous: T | undefined) => T): T {
    const version = this.store.version(collection);
    const key = `${collection}\n${readKey}`;
    const entry = this.entries.get(key);
    this.entries.delete(key);
    // A write by another process makes every answer stale here, whatever it changed: most come
    // out as they were, and `build` keeps their compressed forms from the previous answer.
    const answer = entry?.version === version ? entry.answer : build(entry?.answer);
    this.entries.set(key, { version, answer });
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return answer;
  }
}

/**
 * The reads of the public collections, anyone's to make, as prepared answers: one for the
 * routes and the fast path in front of them, so both send the same bytes from one cache.
 */
export class PublicReads {
  private readonly collections: PublicAnswers<PreparedPage>;
  private readonly documents: PublicAnswers<PreparedJson>;

  constructor(private readonly store: DocumentStore) {
    this.collections = new PublicAnswers(store, 64);
    this.documents = new PublicAnswers(store, 4096);
  }

  /**
   * The page after `pageToken` (the first without one) of the documents of `collection` that
   * `query` selects (all, in id order, without one).
   */
  collection(
    collection: string,
    query: QueryOptions | undefined,
    pageToken?: string,
  ): PreparedPage {
    const key = JSON.stringify([query ?? null, pageToken ?? null]);
    return this.collections.get(collection, key, (previous) => {
      const page = pageOf(
        applyQuery(this.store.list(collection), query),
        query,
        pageToken,
        PUBLIC_PAGE,
      );
      return { page, prepared: PreparedJson.ofBody(page.body, previous?.prepared) };
    });
  }

  /** One document of `collection`, or the answer that it does not exist. */
  document(collection: string, id: string): PreparedJson {
    return this.documents.get(collection, id, (previous) => {
      const document = this.store.get(collection, id);
      const data = document ? encodeData(document.data) : null;
      return PreparedJson.of({ id, exists: document !== null, data }, previous);
    });
  }
}

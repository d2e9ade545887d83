import { PreparedJson } from '../http/compression';
import type { DocumentStore } from './store';

/**
 * Answers read from a public collection, kept serialized (and compressed) until the collection
 * changes, so the catalogue many clients read is encoded once per change rather than once per
 * read. Holds at most `limit` answers (queries and documents differ), dropping the least
 * recently used.
 */
export class PublicAnswers {
  private readonly entries = new Map<string, { version: string; answer: PreparedJson }>();

  constructor(
    private readonly store: DocumentStore,
    private readonly limit = 64,
  ) {}

  /** The answer for `collection` read as `readKey`; `build` makes it when it is stale. */
  get(collection: string, readKey: string, build: () => unknown): PreparedJson {
    const version = this.store.version(collection);
    const key = `${collection}\n${readKey}`;
    const entry = this.entries.get(key);
    this.entries.delete(key);
    const answer = entry?.version === version ? entry.answer : PreparedJson.of(build());
    this.entries.set(key, { version, answer });
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return answer;
  }
}

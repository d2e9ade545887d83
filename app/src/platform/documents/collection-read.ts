import type { Wire } from '../../../../common/wire';
import { debugLog } from '../../core/debug-log';
import { readJsonBody } from '../json-body';
import { toDocument } from './local-wire';
import type { CollectionRead, QueryDocument } from './port';

/** A collection's answer: its documents, or the service's refusal (status and JSON body). */
export type CollectionAnswer =
  | ({ readonly ok: true } & CollectionRead)
  | { readonly ok: false; readonly status: number; readonly body: unknown };

/**
 * Reads a whole collection from `url`; when its version is still `heldVersion`, answers with
 * no documents and parses nothing. Rejects only when the service cannot be reached; which
 * thread does the work is the caller's choice (`worker-reads.ts`).
 */
export type CollectionReader = (
  url: string,
  headers: Record<string, string>,
  heldVersion?: string,
) => Promise<CollectionAnswer>;

/** The most pages one read follows: past it the answers are taken as broken, not read on. */
const MAX_PAGES = 1000;

/** The address of the page after `pageToken` of the read at `url`. */
export function pageUrl(url: string, pageToken: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}pageToken=${encodeURIComponent(pageToken)}`;
}

/**
 * GETs the collection, page after page, and turns its wire form into documents, on the thread
 * that calls it. The version of a read of several pages is their entity tags together.
 */
export const fetchCollection: CollectionReader = async (url, headers, heldVersion) => {
  const documents: QueryDocument[] = [];
  const tags: string[] = [];
  let next = url;
  for (let pages = 0; pages < MAX_PAGES; pages++) {
    // The browser's HTTP cache revalidates with the answer's entity tag: unchanged, it is a 304,
    // handed over as the stored answer with its entity tag.
    const response = await fetch(next, { headers });
    if (!response.ok) {
      return {
        ok: false,
        status: response.status,
        body: await readJsonBody(response, 'The documents service'),
      };
    }
    const tag = response.headers.get('etag') ?? undefined;
    if (pages === 0 && tag !== undefined && tag === heldVersion) {
      response.body
        ?.cancel()
        .catch((error: unknown) =>
          debugLog(`Dropping the unchanged answer of ${url} failed`, error),
        );
      return { ok: true, version: tag, documents: null };
    }
    const answer = (await response.json()) as {
      documents: { id: string; data: Wire }[];
      nextPageToken?: string;
    };
    if (tag !== undefined) tags.push(tag);
    for (const document of answer.documents) documents.push(toDocument(document));
    if (answer.nextPageToken === undefined) {
      const version = tags.length === pages + 1 ? tags.join(' ') : undefined;
      if (pages > 0 && version !== undefined && version === heldVersion)
        return { ok: true, version, documents: null };
      return { ok: true, version, documents };
    }
    next = pageUrl(url, answer.nextPageToken);
  }
  throw new Error(`The collection at ${url} answered more than ${MAX_PAGES} pages`);
};

import type { Wire } from '../../../../common/wire';
import { debugLog } from '../../core/debug-log';
import { readJsonBody } from '../json-body';
import { toDocument } from './local-wire';
import type { CollectionRead } from './port';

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

/** GETs the collection and turns its wire form into documents, on the thread that calls it. */
export const fetchCollection: CollectionReader = async (url, headers, heldVersion) => {
  // The browser's HTTP cache revalidates with the answer's entity tag: unchanged, it is a 304,
  // handed over as the stored answer with its entity tag, which is the collection's version.
  const response = await fetch(url, { headers });
  if (!response.ok) {
    return {
      ok: false,
      status: response.status,
      body: await readJsonBody(response, 'The documents service'),
    };
  }
  const version = response.headers.get('etag') ?? undefined;
  if (version !== undefined && version === heldVersion) {
    response.body
      ?.cancel()
      .catch((error: unknown) => debugLog(`Dropping the unchanged answer of ${url} failed`, error));
    return { ok: true, version, documents: null };
  }
  const answer = (await response.json()) as { documents: { id: string; data: Wire }[] };
  return { ok: true, version, documents: answer.documents.map(toDocument) };
};

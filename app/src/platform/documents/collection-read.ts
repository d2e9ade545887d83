import type { Wire } from '../../../../common/wire';
import { readJsonBody } from '../json-body';
import { toDocument } from './local-wire';
import type { QueryDocument } from './port';

/** A collection's answer: its documents, or the service's refusal (status and JSON body). */
export type CollectionAnswer =
  | { readonly ok: true; readonly documents: QueryDocument[] }
  | { readonly ok: false; readonly status: number; readonly body: unknown };

/**
 * Reads a whole collection from `url`. Rejects only when the service cannot be reached; which
 * thread does the work is the caller's choice (`worker-reads.ts`).
 */
export type CollectionReader = (
  url: string,
  headers: Record<string, string>,
) => Promise<CollectionAnswer>;

/** GETs the collection and turns its wire form into documents, on the thread that calls it. */
export const fetchCollection: CollectionReader = async (url, headers) => {
  // The browser's HTTP cache revalidates with the answer's entity tag: unchanged, it is a 304.
  const response = await fetch(url, { headers });
  if (!response.ok) {
    return {
      ok: false,
      status: response.status,
      body: await readJsonBody(response, 'The documents service'),
    };
  }
  const answer = (await response.json()) as { documents: { id: string; data: Wire }[] };
  return { ok: true, documents: answer.documents.map(toDocument) };
};

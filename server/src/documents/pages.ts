import { compareByQuery, type QueryOptions } from '../../../common/documents';
import { ApiError } from '../http/errors';
import type { DocumentStore, StoredDocument } from './store';
import { decodeValue, documentToWire, encodeData, type Data } from './wire';

/** The most one answer (a collection read's page, a feed snapshot's frame) may hold. */
export interface PageBound {
  readonly documents: number;
  readonly bytes: number;
}

const MIB = 1024 * 1024;

/**
 * Public pages are built once per change of their collection and shared by every reader, so
 * they may be large: a catalogue of 10,000 events stays one round trip.
 */
export const PUBLIC_PAGE: PageBound = { documents: 10_000, bytes: 8 * MIB };
/** A user's own pages are built for each read: smaller, so no read holds the server long. */
export const OWN_PAGE: PageBound = { documents: 500, bytes: 1 * MIB };

/** One page of a read: its JSON answer (`{ documents, nextPageToken? }`) and the ids in it. */
export interface Page {
  readonly body: Buffer;
  readonly ids: readonly string[];
  readonly nextPageToken?: string;
}

interface Cursor {
  readonly id: string;
  readonly data: Data;
}

const badToken = () => new ApiError(400, 'invalid-argument', 'The page token is not valid.');

// A token names the last document sent (its id, and its order value under an ordered query), so
// the next page starts after it even when documents came or went in between.
function tokenAfter(document: StoredDocument, query: QueryOptions | undefined): string {
  const key = query?.orderBy?.key;
  const position = key === undefined ? [document.id] : [document.id, document.data[key] ?? null];
  return Buffer.from(JSON.stringify(encodeData({ p: position }).p)).toString('base64url');
}

/** The id a token names, for reads in id order (no query). */
export function idAfter(token: string): string {
  return readToken(token, undefined).id;
}

/**
 * A page of a user's own collection in id order, read from the store only as far as the page
 * goes (plus one document, to know whether more follow).
 */
export function ownIdPage(
  store: DocumentStore,
  collection: string,
  owner: string,
  token: string | undefined,
  bound: PageBound,
): Page {
  let count = 0;
  let bytes = 0;
  // The sizes `pageOf` counts: each document's stored JSON inside `{"id":…,"data":…}`.
  const { documents, more } = store.listFrom(
    collection,
    owner,
    token ? idAfter(token) : '',
    (row) => {
      const size = row.bytes + Buffer.byteLength(JSON.stringify(row.id)) + 15;
      if (count === bound.documents || (count > 0 && bytes + size > bound.bytes)) return true;
      count += 1;
      bytes += size;
      return false;
    },
  );
  return pageOf(documents, undefined, undefined, bound, more);
}

function readToken(token: string, query: QueryOptions | undefined): Cursor {
  let position: unknown;
  try {
    position = decodeValue(JSON.parse(Buffer.from(token, 'base64url').toString('utf8')));
  } catch {
    throw badToken();
  }
  const key = query?.orderBy?.key;
  if (!Array.isArray(position) || typeof position[0] !== 'string') throw badToken();
  if (position.length !== (key === undefined ? 1 : 2)) throw badToken();
  return { id: position[0], data: key === undefined ? {} : { [key]: position[1]! } };
}

/**
 * The page of `documents` (already in the query's order) that starts after `token`, within
 * `bound`. A page holds at least one document, so one as large as the bound still gets through.
 * `more` says that documents follow the ones given.
 */
export function pageOf(
  documents: readonly StoredDocument[],
  query: QueryOptions | undefined,
  token: string | undefined,
  bound: PageBound,
  more = false,
): Page {
  let start = 0;
  if (token !== undefined) {
    const cursor = readToken(token, query);
    const order = compareByQuery(query);
    // The documents are in order: the first one past the cursor, by halving.
    let end = documents.length;
    while (start < end) {
      const middle = (start + end) >> 1;
      if (order(documents[middle]!, cursor) <= 0) start = middle + 1;
      else end = middle;
    }
  }
  const parts: string[] = [];
  const ids: string[] = [];
  let bytes = 0;
  let next = start;
  for (; next < documents.length && parts.length < bound.documents; next++) {
    const document = documents[next]!;
    const part = JSON.stringify(documentToWire(document));
    const size = Buffer.byteLength(part);
    if (parts.length > 0 && bytes + size > bound.bytes) break;
    parts.push(part);
    ids.push(document.id);
    bytes += size;
  }
  const nextPageToken =
    (next < documents.length || more) && next > 0
      ? tokenAfter(documents[next - 1]!, query)
      : undefined;
  const tail = nextPageToken === undefined ? '' : `,"nextPageToken":"${nextPageToken}"`;
  return {
    body: Buffer.from(`{"documents":[${parts.join(',')}]${tail}}`),
    ids,
    ...(nextPageToken === undefined ? {} : { nextPageToken }),
  };
}

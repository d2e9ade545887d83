import type { Wire } from '../../../../common/wire';
import { debugLog } from '../../core/debug-log';
import { PlatformError, type Unsubscribe } from '../errors';
import { openEventStream } from '../event-stream';
import { runQuery } from './memory';
import { readJsonBody } from '../json-body';
import { refusal, requestJson, type ServerRequest, type ServiceErrors } from '../server-request';
import { fetchCollection, type CollectionReader } from './collection-read';
import { fromWire, toDocument, toWire } from './local-wire';
import type {
  CollectionRead,
  DocumentData,
  DocumentsPort,
  DocumentSnapshot,
  QueryDocument,
  QueryOptions,
} from './port';

export { fromWire, toWire } from './local-wire';

const ERRORS: ServiceErrors = {
  plugin: 'cloud_firestore',
  service: 'The database',
  unreachable: { code: 'unavailable', message: 'The service is currently unavailable.' },
  fallbackCode: 'unknown',
};

export interface LocalDocumentsOptions {
  readonly baseUrl: string;
  /** The caller's session token (the accounts port's `getIdToken`). */
  readonly getToken?: () => Promise<string | null> | string | null;
  /** Reads whole collections; on the calling thread unless given one that uses a worker. */
  readonly readCollection?: CollectionReader;
}

/** One entry of a feed's `changes` event. */
interface FeedChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly id: string;
  /**
   * Needed for `added` and `modified`, whose handler decodes it without a check; not read for
   * `removed`.
   */
  readonly data?: Wire;
}

/** Documents on the local platform: `/api/documents/...` and the live feed `/api/feed/...`. */
export function createLocalDocuments(options: LocalDocumentsOptions) {
  const path = (collection: string, id?: string) =>
    `${options.baseUrl}/api/documents/${encodeURIComponent(collection)}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;
  const query = (queryOptions?: QueryOptions) =>
    queryOptions ? `?query=${encodeURIComponent(JSON.stringify(queryOptions))}` : '';

  async function headers(): Promise<Record<string, string>> {
    const token = await options.getToken?.();
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  const readCollection = options.readCollection ?? fetchCollection;

  /** A whole collection's read; its version is the answer's entity tag. */
  async function readWhole(
    collection: string,
    queryOptions?: QueryOptions,
    heldVersion?: string,
  ): Promise<CollectionRead> {
    const url = path(collection) + query(queryOptions);
    let answer;
    try {
      answer = await readCollection(url, await headers(), heldVersion);
    } catch (error) {
      debugLog(`Reading the collection ${collection} failed`, error);
      throw new PlatformError(ERRORS.plugin, ERRORS.unreachable.code, ERRORS.unreachable.message);
    }
    if (!answer.ok) throw refusal(answer, ERRORS);
    return { version: answer.version, documents: answer.documents };
  }

  async function call<T>(
    method: NonNullable<ServerRequest['method']>,
    url: string,
    json?: unknown,
  ): Promise<T> {
    const token = (await options.getToken?.()) ?? null;
    return requestJson<T>({ method, url, token, json }, ERRORS);
  }

  return {
    async getCollection(collection: string, queryOptions?: QueryOptions) {
      // Asked with no version held, a read always carries the documents.
      return (await readWhole(collection, queryOptions)).documents ?? [];
    },
    getCollectionIfChanged(collection: string, heldVersion?: string): Promise<CollectionRead> {
      return readWhole(collection, undefined, heldVersion);
    },
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      const answer = await call<{ id: string; exists: boolean; data: Wire | null }>(
        'GET',
        path(collection, id),
      );
      return {
        id: answer.id,
        exists: answer.exists,
        data: answer.data === null ? null : (fromWire(answer.data) as DocumentData),
      };
    },
    async setDocument(collection: string, id: string, data: DocumentData) {
      await call('PUT', path(collection, id), { data: toWire(data) });
    },
    async updateDocument(collection: string, id: string, changes: DocumentData) {
      await call('PATCH', path(collection, id), { changes: toWire(changes) });
    },
    async addDocument(collection: string, data: DocumentData) {
      return (await call<{ id: string }>('POST', path(collection), { data: toWire(data) })).id;
    },
    async createDocument(collection: string, id: string, data: DocumentData) {
      return (
        await call<{ created: boolean }>('POST', path(collection, id), { data: toWire(data) })
      ).created;
    },
    async deleteDocument(collection: string, id: string) {
      await call('DELETE', path(collection, id));
    },
    watchCollection(
      collection: string,
      onNext: (documents: QueryDocument[]) => void,
      onError?: (error: Error) => void,
      queryOptions?: QueryOptions,
    ): Unsubscribe {
      // The documents the feed has sent: a snapshot, then its changes applied.
      let held = new Map<string, QueryDocument>();
      // The pages of a snapshot still coming in; a new connection starts its own.
      let arriving: QueryDocument[] | null = null;
      // A refusal (a 4xx but "too many feeds now", or a revoked session) ends the feed; a drop is
      // told once, then retried.
      const stream = openEventStream({
        url: `${options.baseUrl}/api/feed/${encodeURIComponent(collection)}${query(queryOptions)}`,
        headers,
        isRefusal: (status) => status >= 400 && status < 500 && status !== 429,
        onEvent: ({ event, data }) => {
          const payload = JSON.parse(data);
          if (event === 'snapshot') {
            // A snapshot comes in pages; all but its last carry the next page's token.
            const page = (payload.documents as { id: string; data: Wire }[]).map(toDocument);
            (arriving ??= []).push(...page);
            if (payload.nextPageToken !== undefined) return;
            held = new Map(arriving.map((document) => [document.id, document]));
            arriving = null;
            onNext([...held.values()]);
          } else if (event === 'changes') {
            for (const change of payload.changes as FeedChange[]) {
              if (change.type === 'removed') held.delete(change.id);
              else held.set(change.id, toDocument({ id: change.id, data: change.data! }));
            }
            // The server's order, kept by applying the feed's query to what is held.
            onNext(runQuery([...held.values()], queryOptions));
          } else if (event === 'error') {
            onError?.(new PlatformError('cloud_firestore', payload.code, payload.message));
            if (payload.code === 'unauthenticated') stream.close();
          }
        },
        onRefused: async (response) =>
          onError?.(
            refusal(
              { status: response.status, body: await readJsonBody(response, 'The live feed') },
              ERRORS,
            ),
          ),
        onDropped: (error, attempt) => {
          arriving = null;
          if (error && attempt === 1) {
            onError?.(new PlatformError('cloud_firestore', 'unavailable', String(error)));
          }
        },
      });
      return () => stream.close();
    },
  } satisfies DocumentsPort;
}

import { debugLog, describeError, type DebugLog } from '../../core/debug-log';
import { fetchCollection, type CollectionAnswer, type CollectionReader } from './collection-read';
import type { QueryDocument } from './port';

/**
 * Documents per message from the worker. Taking a message in costs the main thread its
 * structured clone: a few milliseconds for this many events on a mid-range phone.
 */
export const DOCUMENTS_PER_MESSAGE = 250;

export interface ReadRequest {
  readonly id: number;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly heldVersion?: string;
}

/** What the worker posts for a read: its documents in order, then how it ended. */
export type ReadMessage =
  | { readonly id: number; readonly kind: 'documents'; readonly documents: QueryDocument[] }
  | { readonly id: number; readonly kind: 'done'; readonly version?: string }
  | { readonly id: number; readonly kind: 'unchanged'; readonly version: string }
  | {
      readonly id: number;
      readonly kind: 'refused';
      readonly status: number;
      readonly body: unknown;
    }
  | { readonly id: number; readonly kind: 'unreachable'; readonly reason: string };

/** The part of a `Worker` the reads use; tests hand in one that runs in the same thread. */
export interface ReadWorker {
  postMessage(request: ReadRequest): void;
  addEventListener(type: 'message', listener: (event: { data: ReadMessage }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
  terminate(): void;
}

/** The worker's side: reads the collection and posts it back in chunks, or that it is unchanged. */
export async function serveRead(
  request: ReadRequest,
  post: (message: ReadMessage) => void,
  read: CollectionReader = fetchCollection,
): Promise<void> {
  const { id } = request;
  let answer: CollectionAnswer;
  try {
    answer = await read(request.url, request.headers, request.heldVersion);
  } catch (error) {
    post({ id, kind: 'unreachable', reason: describeError(error) });
    return;
  }
  if (!answer.ok) {
    post({ id, kind: 'refused', status: answer.status, body: answer.body });
    return;
  }
  const { documents, version } = answer;
  if (documents === null) {
    post({ id, kind: 'unchanged', version: version! });
    return;
  }
  for (let start = 0; start < documents.length; start += DOCUMENTS_PER_MESSAGE)
    post({
      id,
      kind: 'documents',
      documents: documents.slice(start, start + DOCUMENTS_PER_MESSAGE),
    });
  post({ id, kind: 'done', version });
}

interface Pending {
  readonly request: ReadRequest;
  readonly documents: QueryDocument[];
  resolve(answer: CollectionAnswer): void;
  reject(error: Error): void;
}

/**
 * Reads collections in a worker, so parsing a large answer never holds the main thread; the
 * documents come back in chunks, each its own task. When the worker cannot start (or fails),
 * the reads in flight and every later one run on the main thread instead.
 */
export function readsInWorker(createWorker: () => ReadWorker, log: DebugLog = debugLog) {
  let worker: ReadWorker | null = null;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function fallBack(reason: string): void {
    log('The documents worker failed; reading collections on the main thread', reason);
    broken = true;
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const read of waiting)
      fetchCollection(read.request.url, read.request.headers, read.request.heldVersion).then(
        read.resolve,
        read.reject,
      );
  }

  function onMessage({ data }: { data: ReadMessage }): void {
    const read = pending.get(data.id);
    if (!read) return;
    if (data.kind === 'documents') {
      for (const document of data.documents) read.documents.push(document);
      return;
    }
    pending.delete(data.id);
    if (data.kind === 'done')
      read.resolve({ ok: true, version: data.version, documents: read.documents });
    else if (data.kind === 'unchanged')
      read.resolve({ ok: true, version: data.version, documents: null });
    else if (data.kind === 'refused')
      read.resolve({ ok: false, status: data.status, body: data.body });
    else read.reject(new TypeError(data.reason));
  }

  function started(): ReadWorker | null {
    if (worker || broken) return worker;
    try {
      worker = createWorker();
    } catch (error) {
      fallBack(describeError(error));
      return null;
    }
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', (event) =>
      fallBack(event.message ?? 'the script did not load'),
    );
    return worker;
  }

  const read: CollectionReader = (url, headers, heldVersion) => {
    const target = started();
    if (!target) return fetchCollection(url, headers, heldVersion);
    // The worker resolves a relative address against its own script's.
    const absolute = new URL(url, globalThis.location?.href).href;
    const request: ReadRequest = { id: ++nextId, url: absolute, headers, heldVersion };
    return new Promise<CollectionAnswer>((resolve, reject) => {
      pending.set(request.id, { request, documents: [], resolve, reject });
      target.postMessage(request);
    });
  };
  /** Starts the worker ahead of the first read, so its script loads while the app starts. */
  const start = () => void started();
  return Object.assign(read, { start });
}

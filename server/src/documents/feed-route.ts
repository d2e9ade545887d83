import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { matchesQuery, type QueryOptions } from '../../../common/documents';
import type { Accounts } from '../auth/accounts';
import { optionalSession } from '../http/auth';
import { ApiError } from '../http/errors';
import { startEventStream } from '../http/event-stream';
import { StreamSlots } from '../http/stream-slots';
import { DEFAULT_FEED_BUFFERS, FeedBuffers, type FeedBufferLimits } from './feed-buffers';
import type { Page } from './pages';
import { CollectionParams, ListQuery, queryOptions } from './query';
import { collectionRef, readScope } from './rules';
import type { CollectionChanges, DocumentStore, StoredDocument } from './store';
import { encodeData } from './wire';

/** Caps on open feeds: in total, per client address, per session and per account. */
export interface FeedLimits {
  readonly total: number;
  readonly perClient: number;
  readonly perSession: number;
  readonly perAccount: number;
  /** Of the total, the feeds kept for signed-in callers: anonymous ones never take these. */
  readonly reservedForSignedIn: number;
  readonly buffers: FeedBufferLimits;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = {
  total: 1000,
  perClient: 40,
  perSession: 8,
  perAccount: 32,
  reservedForSignedIn: 250,
  buffers: DEFAULT_FEED_BUFFERS,
};

export interface FeedRouteOptions {
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  /** The page of a collection read after `pageToken`, as the collection read answers it. */
  readonly page: (
    collection: string,
    owner: string | undefined,
    query: QueryOptions | undefined,
    pageToken: string | undefined,
  ) => Page;
  readonly unauthenticated: () => ApiError;
  readonly limits?: FeedLimits;
}

type Change = NonNullable<CollectionChanges>[number];

/** Each changed document's `"id":…,"data":…}` part, encoded once for every feed of a write. */
class EncodedChanges {
  private readonly parts = new Map<string, Buffer>();

  of(document: StoredDocument): Buffer {
    let part = this.parts.get(document.id);
    if (!part) {
      const data = JSON.stringify(encodeData(document.data));
      part = Buffer.from(`"id":${JSON.stringify(document.id)},"data":${data}}`);
      this.parts.set(document.id, part);
    }
    return part;
  }
}

/** A feed's listener: told of each write to its collection, with the encoding all share. */
type Listener = (changes: CollectionChanges, encoded: EncodedChanges) => void;

/**
 * A live feed over server-sent events: the (allowed) collection as `snapshot` pages (each a
 * collection read's page; all but the last carry `nextPageToken`), then `changes` events with
 * only what changed for this feed (`added`, `modified`, `removed`).
 */
export async function feedRoute(app: FastifyInstance, options: FeedRouteOptions): Promise<void> {
  const { store, accounts, page, unauthenticated } = options;
  const limits = options.limits ?? DEFAULT_FEED_LIMITS;
  const session = (request: FastifyRequest) =>
    optionalSession(accounts, request, unauthenticated, true);
  const slots = new StreamSlots(limits.total, {
    client: limits.perClient,
    session: limits.perSession,
    account: limits.perAccount,
    anonymous: limits.total - limits.reservedForSignedIn,
  });
  const buffers = new FeedBuffers(limits.buffers);
  const listeners = new Map<string, Set<Listener>>();
  const ends = new Set<() => void>();
  // One listener for every feed: each write is encoded once, however many feeds send it.
  const stop = store.onChange((collection, changes) => {
    const feeds = listeners.get(collection);
    if (!feeds) return;
    const encoded = new EncodedChanges();
    for (const listener of [...feeds]) listener(changes, encoded);
    buffers.enforce();
  });
  app.addHook('preClose', async () => {
    for (const end of [...ends]) end();
    stop();
  });

  app.get('/api/feed/:collection', async (request, reply: FastifyReply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const query = queryOptions(ListQuery.parse(request.query).query);
    const caller = session(request);
    const scope = readScope(ref, caller?.uid ?? null);
    const release = slots.take({
      client: request.ip,
      session: caller?.tokenHash ?? null,
      account: caller?.uid ?? null,
      anonymous: caller ? null : 'all',
    });
    if (!release) {
      throw new ApiError(
        429,
        'resource-exhausted',
        'Too many open live feeds; close some and try again later.',
        {},
        10,
      );
    }

    const raw = startEventStream(request, reply, release);
    if (!raw) return;
    let ended = false;
    const output = buffers.open(raw, (reason) => {
      request.log.warn({ collection: ref.name }, `feed dropped: ${reason}`);
      end(true);
    });
    const signedIn = () => {
      try {
        return session(request) !== null;
      } catch (error) {
        request.log.debug({ err: error }, 'a feed’s session no longer reads');
        return false;
      }
    };
    // The ids this feed's reader holds, so each change is told as added, modified or removed.
    let held = new Set<string>();
    // While the snapshot's pages go out, the changes wait: null when it must start over.
    let waiting: Map<string, Change> | null | undefined;
    const inFeed = (document: StoredDocument | null): document is StoredDocument =>
      document !== null &&
      (scope.owner === undefined || document.owner === scope.owner) &&
      matchesQuery(document, query);

    const snapshot = async (): Promise<void> => {
      waiting = new Map();
      held = new Set();
      let pageToken: string | undefined;
      // Bounded: each page moves past the last, and a collection holds finitely many documents.
      for (;;) {
        let next: Page;
        try {
          next = page(ref.name, scope.owner, query, pageToken);
        } catch (error) {
          request.log.error({ err: error }, 'feed snapshot failed');
          output.write([
            'event: error\ndata: {"code":"internal","message":"The collection could not be read."}\n\n',
          ]);
          break;
        }
        for (const id of next.ids) held.add(id);
        if (!output.write(['event: snapshot\ndata: ', next.body, '\n\n'])) return;
        buffers.enforce();
        if (ended || next.nextPageToken === undefined) break;
        pageToken = next.nextPageToken;
        await output.drained();
        if (ended) return;
      }
      const caught = waiting;
      waiting = undefined;
      if (caught === null) return snapshot();
      if (caught.size > 0) onChange([...caught.values()], new EncodedChanges());
    };
    const changesFor = (
      changes: NonNullable<CollectionChanges>,
      encoded: EncodedChanges,
    ): Array<{ type: string; part: string | Buffer }> =>
      changes.flatMap(({ id, document }): Array<{ type: string; part: string | Buffer }> => {
        if (inFeed(document)) {
          const type = held.has(id) ? 'modified' : 'added';
          held.add(id);
          return [{ type, part: encoded.of(document) }];
        }
        if (!held.delete(id)) return [];
        return [{ type: 'removed', part: `"id":${JSON.stringify(id)}}` }];
      });
    const onChange: Listener = (changes, encoded) => {
      if (waiting !== undefined) {
        if (changes === null) waiting = null;
        else if (waiting !== null) for (const change of changes) waiting.set(change.id, change);
        return;
      }
      const relevant = changes === null ? null : changesFor(changes, encoded);
      if (relevant !== null && relevant.length === 0) return;
      // A session that ends (sign-out, deletion, expiry) ends its feeds at their next change.
      if (caller && !signedIn()) {
        const message = JSON.stringify(unauthenticated().message);
        output.write([`event: error\ndata: {"code":"unauthenticated","message":${message}}\n\n`]);
        end();
        return;
      }
      if (relevant === null) {
        resend();
        return;
      }
      const pieces: Array<string | Buffer> = ['event: changes\ndata: {"changes":['];
      relevant.forEach(({ type, part }, index) => {
        pieces.push(`${index === 0 ? '' : ','}{"type":"${type}",`, part);
      });
      pieces.push(']}\n\n');
      output.write(pieces);
    };
    let feeds = listeners.get(ref.name);
    if (!feeds) listeners.set(ref.name, (feeds = new Set()));
    feeds.add(onChange);
    const ping = setInterval(() => output.write([': ping\n\n']), 20_000);
    const end = (drop = false) => {
      if (ended) return;
      ended = true;
      ends.delete(end);
      feeds.delete(onChange);
      if (feeds.size === 0) listeners.delete(ref.name);
      buffers.close(output);
      release();
      clearInterval(ping);
      if (drop) raw.destroy();
      else raw.end();
    };
    const resend = () =>
      void snapshot().catch((error: unknown) => {
        request.log.error({ err: error }, 'feed snapshot failed');
        end(true);
      });
    ends.add(end);
    request.raw.on('close', () => end());
    resend();
  });
}

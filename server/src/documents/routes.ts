import type { FastifyInstance, FastifyReply } from 'fastify';
import { applyQuery, matchesQuery, type QueryOptions } from '../../../common/documents';
import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import { optionalSession } from '../http/auth';
import { PreparedJson, sendPrepared } from '../http/compression';
import { ApiError } from '../http/errors';
import { StreamSlots } from '../http/stream-slots';
import type { PublicReads } from './public-answers';
import { QueryOptionsSchema } from './query';
import { checkWrite, collectionRef, readDocument, readScope } from './rules';
import type { CollectionChanges, DocumentStore, StoredDocument } from './store';
import { decodeData, documentToWire as toWire, encodeData, type Data } from './wire';

export interface DocumentRoutesOptions {
  readonly store: DocumentStore;
  /** The public collections' answers (shared with the fast path in front of the routes). */
  readonly publicReads: PublicReads;
  readonly accounts: Accounts;
  readonly now: () => number;
  /** Runs before the owner reads their tickets (one, or all of them): fills in what is owed. */
  readonly beforeTicketsRead?: (uid: string, id?: string) => void;
  /** Caps on open feeds: in total, per client address and per session. */
  readonly feedLimits?: {
    readonly total: number;
    readonly perClient: number;
    readonly perSession: number;
  };
}

// A feed whose reader lets this much pile up unsent is dropped rather than buffered further.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

export const DOCUMENT_ID = z
  .string()
  .min(1)
  .max(1500)
  .regex(/^[^/]+$/, 'must not contain "/"')
  .refine((id) => id !== '.' && id !== '..' && !/^__.*__$/.test(id), 'is reserved');

const CollectionParams = z.object({ collection: z.string() });
const DocumentParams = z.object({ collection: z.string(), id: DOCUMENT_ID });
const ListQuery = z.object({
  query: z.string().max(10_000).optional(),
  token: z.string().optional(),
});
const DataBody = z.object({ data: z.record(z.string(), z.unknown()) });
const ChangesBody = z.object({ changes: z.record(z.string(), z.unknown()) });

export const unauthenticated = () =>
  new ApiError(
    401,
    'unauthenticated',
    'The request does not have valid authentication credentials.',
  );

function queryOptions(raw: string | undefined): QueryOptions | undefined {
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'invalid-argument', 'The query must be JSON.');
  }
  return QueryOptionsSchema.parse(parsed);
}

/** The document API and its live feed, under the access rules. */
export async function documentRoutes(
  app: FastifyInstance,
  options: DocumentRoutesOptions,
): Promise<void> {
  const { store, publicReads, accounts, now } = options;
  const session = (request: Parameters<typeof optionalSession>[1], allowQuery = false) =>
    optionalSession(accounts, request, unauthenticated, allowQuery);
  const incoming = (wire: unknown): Data => decodeData(wire, new Date(now()));

  // Reads answer with an entity tag, so a client that holds the current version gets a 304
  // instead of the whole collection again; clients check back on every read (no-cache).
  app.get('/api/documents/:collection', async (request, reply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const query = queryOptions(ListQuery.parse(request.query).query);
    const scope = readScope(ref, session(request)?.uid ?? null);
    if (ref.kind === 'public') {
      const answer = publicReads.collection(ref.name, query);
      return sendPrepared(request, reply, answer, 'public, no-cache');
    }
    if (ref.kind === 'tickets') options.beforeTicketsRead?.(scope.owner!);
    const documents = applyQuery(store.list(ref.name, scope.owner), query).map(toWire);
    return sendPrepared(request, reply, PreparedJson.of({ documents }), 'private, no-cache');
  });

  app.get('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const uid = session(request)?.uid ?? null;
    if (ref.kind === 'public') {
      const answer = publicReads.document(ref.name, params.id);
      return sendPrepared(request, reply, answer, 'public, no-cache');
    }
    if (ref.kind === 'tickets' && uid) options.beforeTicketsRead?.(uid, params.id);
    const document = readDocument(store, ref, params.id, uid);
    return {
      id: params.id,
      exists: document !== null,
      data: document ? encodeData(document.data) : null,
    };
  });

  app.put('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const owner = checkWrite(
      collectionRef(params.collection),
      params.id,
      session(request)?.uid ?? null,
    );
    store.set(params.collection, params.id, incoming(DataBody.parse(request.body).data), owner);
    return reply.code(204).send();
  });

  app.patch('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    checkWrite(collectionRef(params.collection), params.id, session(request)?.uid ?? null);
    if (
      !store.update(params.collection, params.id, incoming(ChangesBody.parse(request.body).changes))
    ) {
      throw new ApiError(
        404,
        'not-found',
        `No document to update: ${params.collection}/${params.id}`,
      );
    }
    return reply.code(204).send();
  });

  app.post('/api/documents/:collection', async (request, reply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const data = incoming(DataBody.parse(request.body).data);
    const uid = session(request)?.uid ?? null;
    // Tickets are written through their own routes (tickets/routes.ts).
    return reply.code(201).send({ id: store.add(ref.name, data, checkWrite(ref, '', uid)) });
  });

  app.post('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const data = incoming(DataBody.parse(request.body).data);
    const uid = session(request)?.uid ?? null;
    const created = store.create(ref.name, params.id, data, checkWrite(ref, params.id, uid));
    return reply.code(created ? 201 : 200).send({ created });
  });

  app.delete('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    checkWrite(collectionRef(params.collection), params.id, session(request)?.uid ?? null);
    store.delete(params.collection, params.id);
    return reply.code(204).send();
  });

  const feeds = new Set<(drop?: boolean) => void>();
  app.addHook('preClose', async () => {
    for (const end of [...feeds]) end();
  });
  const limits = options.feedLimits ?? { total: 1000, perClient: 40, perSession: 8 };
  const slots = new StreamSlots(limits.total, {
    client: limits.perClient,
    session: limits.perSession,
  });

  /**
   * A live feed over server-sent events: one `snapshot` of the (allowed) collection, then
   * `changes` events with only what changed for this feed (`added`, `modified`, `removed`).
   */
  app.get('/api/feed/:collection', async (request, reply: FastifyReply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const query = queryOptions(ListQuery.parse(request.query).query);
    const caller = session(request, true);
    const scope = readScope(ref, caller?.uid ?? null);
    const release = slots.take({ client: request.ip, session: caller?.tokenHash ?? null });
    if (!release) {
      throw new ApiError(
        429,
        'resource-exhausted',
        'Too many open live feeds; close some and try again later.',
        {},
        10,
      );
    }

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A HEAD has no body to stream: it ends at the headers instead of holding a slot open.
    if (request.method === 'HEAD') {
      release();
      raw.end();
      return;
    }
    const write = (event: string, payload: unknown) => {
      if (raw.writableLength > MAX_BUFFERED_BYTES) {
        request.log.warn({ collection: ref.name }, 'feed dropped: its reader fell behind');
        end(true);
        return;
      }
      raw.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
    };
    const signedIn = () => {
      try {
        return session(request, true) !== null;
      } catch {
        return false;
      }
    };
    // The ids this feed's reader holds, so each change is told as added, modified or removed.
    let held = new Set<string>();
    const inFeed = (document: StoredDocument | null): document is StoredDocument =>
      document !== null &&
      (scope.owner === undefined || document.owner === scope.owner) &&
      matchesQuery(document, query);

    const snapshot = () => {
      try {
        if (ref.kind === 'tickets') options.beforeTicketsRead?.(scope.owner!);
        const documents = applyQuery(store.list(ref.name, scope.owner), query);
        held = new Set(documents.map((document) => document.id));
        write('snapshot', { documents: documents.map(toWire) });
      } catch (error) {
        request.log.error({ err: error }, 'feed snapshot failed');
        write('error', { code: 'internal', message: 'The collection could not be read.' });
      }
    };
    const changesFor = (changes: NonNullable<CollectionChanges>) =>
      changes.flatMap(({ id, document }) => {
        if (inFeed(document)) {
          const type = held.has(id) ? 'modified' : 'added';
          held.add(id);
          return [{ type, id, data: encodeData(document.data) }];
        }
        if (!held.delete(id)) return [];
        return [{ type: 'removed', id }];
      });
    const onChange = (changes: CollectionChanges) => {
      const relevant = changes === null ? null : changesFor(changes);
      if (relevant !== null && relevant.length === 0) return;
      // A session that ends (sign-out, deletion, expiry) ends its feeds at their next change.
      if (caller && !signedIn()) {
        write('error', { code: 'unauthenticated', message: unauthenticated().message });
        end();
        return;
      }
      if (relevant === null) snapshot();
      else write('changes', { changes: relevant });
    };
    const stop = store.onChange((collection, changes) => {
      if (collection === ref.name) onChange(changes);
    });
    const ping = setInterval(() => raw.write(': ping\n\n'), 20_000);
    const end = (drop = false) => {
      if (!feeds.delete(end)) return;
      stop();
      release();
      clearInterval(ping);
      if (drop) raw.destroy();
      else raw.end();
    };
    feeds.add(end);
    request.raw.on('close', () => end());
    snapshot();
  });
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import { optionalSession } from '../http/auth';
import { ApiError } from '../http/errors';
import { applyQuery, QueryOptionsSchema, type QueryOptions } from './query';
import { checkWrite, collectionRef, denied, readDocument, readScope } from './rules';
import type { DocumentStore, StoredDocument } from './store';
import { checkTicket, type FindIntent } from './tickets';
import { decodeData, encodeData, type Data } from './wire';

export interface DocumentRoutesOptions {
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly findIntent: FindIntent;
  readonly now: () => number;
}

const DOCUMENT_ID = z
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

const unauthenticated = () =>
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

const toWire = (document: StoredDocument) => ({ id: document.id, data: encodeData(document.data) });

/** The document API and its live feed, under the access rules. */
export async function documentRoutes(
  app: FastifyInstance,
  options: DocumentRoutesOptions,
): Promise<void> {
  const { store, accounts, findIntent, now } = options;
  const session = (request: Parameters<typeof optionalSession>[1], allowQuery = false) =>
    optionalSession(accounts, request, unauthenticated, allowQuery);
  const incoming = (wire: unknown): Data => decodeData(wire, new Date(now()));

  /** Creates a ticket once per payment intent; a repeat answers false and changes nothing. */
  async function createTicket(uid: string | null, id: string, data: Data): Promise<boolean> {
    if (!uid) throw denied();
    const existing = store.get('tickets', id);
    if (existing) {
      if (existing.owner !== uid) throw denied();
      return false;
    }
    const findEvent = async (eventId: string) => store.get('events', eventId)?.data ?? null;
    await checkTicket(findEvent, findIntent, uid, id, data);
    return store.create('tickets', id, data, uid);
  }

  app.get('/api/documents/:collection', async (request) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const query = queryOptions(ListQuery.parse(request.query).query);
    const scope = readScope(ref, session(request)?.uid ?? null);
    return { documents: applyQuery(store.list(ref.name, scope.owner), query).map(toWire) };
  });

  app.get('/api/documents/:collection/:id', async (request) => {
    const params = DocumentParams.parse(request.params);
    const document = readDocument(
      store,
      collectionRef(params.collection),
      params.id,
      session(request)?.uid ?? null,
    );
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
    if (ref.kind === 'private')
      return reply.code(201).send({ id: store.add(ref.name, data, checkWrite(ref, '', uid)) });
    // A ticket's id is always its payment intent's, so an add is a create under that id.
    if (ref.kind !== 'tickets' || typeof data.paymentIntentId !== 'string') throw denied();
    const id = DOCUMENT_ID.parse(data.paymentIntentId);
    const created = await createTicket(uid, id, data);
    return reply.code(created ? 201 : 200).send({ id });
  });

  app.post('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const data = incoming(DataBody.parse(request.body).data);
    const uid = session(request)?.uid ?? null;
    const created =
      ref.kind === 'tickets'
        ? await createTicket(uid, params.id, data)
        : store.create(ref.name, params.id, data, checkWrite(ref, params.id, uid));
    return reply.code(created ? 201 : 200).send({ created });
  });

  app.delete('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    checkWrite(collectionRef(params.collection), params.id, session(request)?.uid ?? null);
    store.delete(params.collection, params.id);
    return reply.code(204).send();
  });

  const feeds = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...feeds]) end();
  });

  app.get('/api/feed/:collection', async (request, reply: FastifyReply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const query = queryOptions(ListQuery.parse(request.query).query);
    const caller = session(request, true);
    const scope = readScope(ref, caller?.uid ?? null);

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const write = (event: string, payload: unknown) =>
      raw.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
    const signedIn = () => {
      try {
        return session(request, true) !== null;
      } catch {
        return false;
      }
    };
    const send = () => {
      // A session that ends (sign-out, deletion, expiry) ends its feeds at the next change.
      if (caller && !signedIn()) {
        write('error', { code: 'unauthenticated', message: unauthenticated().message });
        end();
        return;
      }
      try {
        write('snapshot', {
          documents: applyQuery(store.list(ref.name, scope.owner), query).map(toWire),
        });
      } catch (error) {
        request.log.error({ err: error }, 'feed snapshot failed');
        write('error', { code: 'internal', message: 'The collection could not be read.' });
      }
    };
    const stop = store.onChange((changed) => {
      if (changed === ref.name) send();
    });
    const ping = setInterval(() => raw.write(': ping\n\n'), 20_000);
    const end = () => {
      feeds.delete(end);
      stop();
      clearInterval(ping);
      raw.end();
    };
    feeds.add(end);
    request.raw.on('close', end);
    send();
  });
}

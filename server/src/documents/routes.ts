/*
 * Registers the HTTP routes that read and write documents, and then the live feed, on one Fastify
 * app. A request passes through the same stages throughout: zod checks its shape, collectionRef
 * sorts its collection into a kind, and the rules decide on access from the session's uid, or null
 * without one. Public collections are answered from publicReads, while a user's own documents come
 * from the store, page by page when listed. Writes go to the store with the owner that checkWrite
 * returned, and those that add or change data also carry a check from one shared DocumentQuota.
 */
import type { FastifyInstance } from 'fastify';
import { applyQuery, type QueryOptions } from '../../../common/documents';
import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import { optionalSession } from '../http/auth';
import { PreparedJson, sendPrepared } from '../http/compression';
import { ApiError } from '../http/errors';
import { feedRoute, type FeedLimits } from './feed-route';
import { OWN_PAGE, ownIdPage, pageOf } from './pages';
import type { PublicReads } from './public-answers';
import { CollectionParams, ListQuery, queryOptions } from './query';
import { checkProfileFields, checkWrite, collectionRef, readDocument, readScope } from './rules';
import { DocumentQuota, type QuotaLimits } from './quota';
import type { DocumentStore } from './store';
import { decodeData, encodeData, type Data } from './wire';

export interface DocumentRoutesOptions {
  readonly store: DocumentStore;
  /** The public collections' answers (shared with the fast path in front of the routes). */
  readonly publicReads: PublicReads;
  readonly accounts: Accounts;
  /**
   * Milliseconds since the epoch, since the value goes straight into new Date().
   */
  readonly now: () => number;
  /** Runs before the owner reads their tickets (one, or all of them): fills in what is owed. */
  readonly beforeTicketsRead?: (uid: string, id?: string) => void;
  /** Caps on open feeds and on what they may hold unsent. */
  readonly feedLimits?: FeedLimits;
  /** The size and per-user limits of documents users write. */
  readonly quota?: QuotaLimits;
}

/**
 * The length is counted in UTF-16 units, not bytes. Names wrapped in double underscores are
 * refused: "__a__" and "____" fail, while "__a" and "___" pass.
 */
export const DOCUMENT_ID = z
  .string()
  .min(1)
  .max(1500)
  .regex(/^[^/]+$/, 'must not contain "/"')
  .refine((id) => id !== '.' && id !== '..' && !/^__.*__$/.test(id), 'is reserved');

/**
 * The collection is any string at this stage; collectionRef judges it afterwards.
 */
const DocumentParams = z.object({ collection: z.string(), id: DOCUMENT_ID });
const DataBody = z.object({ data: z.record(z.string(), z.unknown()) });
const ChangesBody = z.object({ changes: z.record(z.string(), z.unknown()) });

/**
 * A function rather than a shared error, so each refusal gets its own object and stack trace.
 */
export const unauthenticated = () =>
  new ApiError(
    401,
    'unauthenticated',
    'The request does not have valid authentication credentials.',
  );

/** The document API and its live feed, under the access rules. */
export async function documentRoutes(
  app: FastifyInstance,
  options: DocumentRoutesOptions,
): Promise<void> {
  const { store, publicReads, accounts, now } = options;
  const session = (request: Parameters<typeof optionalSession>[1], allowQuery = false) =>
    optionalSession(accounts, request, unauthenticated, allowQuery);
  // The clock is read once per body, so a single Date serves the whole decode.
  const incoming = (wire: unknown): Data => decodeData(wire, new Date(now()));

  const quota = new DocumentQuota(store, options.quota);
  const createOwn = (collection: string, id: string, data: Data, owner: string) =>
    store.create(collection, id, data, owner, quota.forWrite(collection, id, owner));
  // Filtering or sorting needs the owner's whole list in memory before a page can be cut from it.
  // Without either, ownIdPage takes the page from the store directly, which spares that work on
  // plain listings.
  const ownPage = (
    collection: string,
    owner: string,
    query: QueryOptions | undefined,
    pageToken: string | undefined,
  ) =>
    query?.where || query?.orderBy
      ? pageOf(applyQuery(store.list(collection, owner), query), query, pageToken, OWN_PAGE)
      : ownIdPage(store, collection, owner, pageToken, OWN_PAGE);

  // Reads answer a page at a time, with the next page's token while there is more. Each page
  // has an entity tag, so a client that holds its current version gets a 304 instead of the
  // documents again; clients check back on every read (no-cache).
  app.get('/api/documents/:collection', async (request, reply) => {
    const ref = collectionRef(CollectionParams.parse(request.params).collection);
    const { query: rawQuery, pageToken } = ListQuery.parse(request.query);
    const query = queryOptions(rawQuery);
    const scope = readScope(ref, session(request)?.uid ?? null);
    if (ref.kind === 'public') {
      // Public answers come already prepared, and "public" lets shared caches keep them; the
      // owner's page below is built per request and marked "private" so that they don't.
      const answer = publicReads.collection(ref.name, query, pageToken).prepared;
      return sendPrepared(request, reply, answer, 'public, no-cache');
    }
    // Must run before ownPage, or tickets filled in by the hook would be missing from this answer.
    // Without an id it covers all of the owner's tickets.
    if (ref.kind === 'tickets') options.beforeTicketsRead?.(scope.owner!);
    const page = ownPage(ref.name, scope.owner!, query, pageToken);
    return sendPrepared(request, reply, new PreparedJson(page.body), 'private, no-cache');
  });

  app.get('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const uid = session(request)?.uid ?? null;
    if (ref.kind === 'public') {
      const answer = publicReads.document(ref.name, params.id);
      return sendPrepared(request, reply, answer, 'public, no-cache');
    }
    // Skipped without a session, as there is no owner to fill in for; readDocument still gets the
    // null uid and applies the rules to it.
    if (ref.kind === 'tickets' && uid) options.beforeTicketsRead?.(uid, params.id);
    const document = readDocument(store, ref, params.id, uid);
    // A null from readDocument is not a 404 here: the client gets exists: false with data: null.
    return {
      id: params.id,
      exists: document !== null,
      data: document ? encodeData(document.data) : null,
    };
  });

  app.put('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    // Access is settled before the body is parsed, so a refused caller learns nothing about the
    // body's validity.
    const owner = checkWrite(ref, params.id, session(request)?.uid ?? null);
    const data = incoming(DataBody.parse(request.body).data);
    checkProfileFields(ref, data);
    store.set(
      params.collection,
      params.id,
      data,
      owner,
      quota.forWrite(params.collection, params.id, owner),
    );
    return reply.code(204).send();
  });

  app.patch('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const owner = checkWrite(ref, params.id, session(request)?.uid ?? null);
    const changes = incoming(ChangesBody.parse(request.body).changes);
    checkProfileFields(ref, changes);
    const check = quota.forWrite(params.collection, params.id, owner);
    // A falsy result means there was nothing to update, so unlike PUT this route never creates the
    // document.
    if (!store.update(params.collection, params.id, changes, check)) {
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
    const owner = checkWrite(ref, '', uid);
    // A new id never replaces a document: an id no document has stands for it in the check.
    const id = store.add(ref.name, data, owner, quota.forWrite(ref.name, '', owner));
    return reply.code(201).send({ id });
  });

  app.post('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    const ref = collectionRef(params.collection);
    const data = incoming(DataBody.parse(request.body).data);
    const uid = session(request)?.uid ?? null;
    const owner = checkWrite(ref, params.id, uid);
    checkProfileFields(ref, data);
    const created = createOwn(ref.name, params.id, data, owner);
    // An id already taken is not an error: the reply is 200 with created: false, against 201 with
    // created: true for a new document.
    return reply.code(created ? 201 : 200).send({ created });
  });

  app.delete('/api/documents/:collection/:id', async (request, reply) => {
    const params = DocumentParams.parse(request.params);
    // Called only for its refusal; the owner it returns isn't needed. The result of the delete is
    // ignored too, so a missing document doesn't turn into a 404 here.
    checkWrite(collectionRef(params.collection), params.id, session(request)?.uid ?? null);
    store.delete(params.collection, params.id);
    return reply.code(204).send();
  });

  await feedRoute(app, {
    store,
    accounts,
    // An undefined owner stands for a public collection. For tickets the hook runs only when there
    // is no page token, so a feed reading three pages in a row triggers it once, before the first;
    // the list route above runs it for every page.
    page: (collection, owner, query, pageToken) => {
      if (owner === undefined) return publicReads.collection(collection, query, pageToken).page;
      if (collection === 'tickets' && pageToken === undefined) options.beforeTicketsRead?.(owner);
      return ownPage(collection, owner, query, pageToken);
    },
    unauthenticated,
    ...(options.feedLimits ? { limits: options.feedLimits } : {}),
  });
}

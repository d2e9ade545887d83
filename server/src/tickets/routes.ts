import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import { DOCUMENT_ID, unauthenticated as noSession } from '../documents/routes';
import { denied } from '../documents/rules';
import type { DocumentStore } from '../documents/store';
import { decodeData } from '../documents/wire';
import { optionalSession, requireUid, type Identify } from '../http/auth';
import { unauthenticated } from '../firebase/account-deletion';
import { createTicket, type FulfilIntent } from './write';

const TicketParams = z.object({ id: DOCUMENT_ID });
const TicketBody = z.object({ data: z.record(z.string(), z.unknown()) });

export interface TicketRoutesOptions {
  readonly store: DocumentStore;
  readonly fulfilIntent: FulfilIntent;
  readonly now: () => number;
}

/**
 * The app's ticket write on the local platform, beside the document API it belongs to:
 * `POST /api/documents/tickets` (an add, whose id is the payment intent's) and
 * `POST /api/documents/tickets/{id}` (a create). Both only make sure the ticket the payment
 * issued exists; 201 when this call issued it, 200 when it was there.
 */
export async function localTicketRoutes(
  app: FastifyInstance,
  options: TicketRoutesOptions & { readonly accounts: Accounts },
): Promise<void> {
  const { store, fulfilIntent, accounts, now } = options;
  const read = (request: FastifyRequest) => ({
    uid: optionalSession(accounts, request, noSession)?.uid ?? null,
    data: decodeData(TicketBody.parse(request.body).data, new Date(now())),
  });

  app.post('/api/documents/tickets', async (request, reply) => {
    const { uid, data } = read(request);
    if (typeof data.paymentIntentId !== 'string') throw denied();
    const id = DOCUMENT_ID.parse(data.paymentIntentId);
    const created = await createTicket(store, fulfilIntent, uid, id, data);
    return reply.code(created ? 201 : 200).send({ id });
  });

  app.post('/api/documents/tickets/:id', async (request, reply) => {
    const { id } = TicketParams.parse(request.params);
    const { uid, data } = read(request);
    const created = await createTicket(store, fulfilIntent, uid, id, data);
    return reply.code(created ? 201 : 200).send({ created });
  });
}

/**
 * The app's ticket write on Firebase: `PUT /v1/tickets/{payment intent id}` with `{ data }` in
 * the documents' typed JSON. As on the local platform it only makes sure the ticket the payment
 * issued exists, here also in Firestore. Answers `{ created }`: true when this call wrote it.
 */
export async function firebaseTicketRoutes(
  app: FastifyInstance,
  options: TicketRoutesOptions & {
    readonly identify: Identify;
    readonly publish: (id: string) => Promise<boolean>;
  },
): Promise<void> {
  app.put('/v1/tickets/:id', async (request) => {
    const uid = await requireUid(options.identify, request, unauthenticated);
    const { id } = TicketParams.parse(request.params);
    const data = decodeData(TicketBody.parse(request.body).data, new Date(options.now()));
    await createTicket(options.store, options.fulfilIntent, uid, id, data);
    return { created: await options.publish(id) };
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createTicket, type FulfilIntent } from '../documents/tickets';
import type { DocumentStore } from '../documents/store';
import { decodeData } from '../documents/wire';
import { requireUid, type Identify } from '../http/auth';
import { bearerToken } from '../http/request';
import { unauthenticated, type DeleteFirebaseAccount } from './account-deletion';

const TicketParams = z.object({ id: z.string().min(1).max(200) });
const TicketBody = z.object({ data: z.unknown() });

/**
 * The app's ticket write on Firebase: `PUT /v1/tickets/{payment intent id}` with `{ data }` in
 * the documents' typed JSON. As on the local platform it only makes sure the ticket the payment
 * issued exists, here also in Firestore. Answers `{ created }`: true when this call wrote it.
 */
export async function firebaseTicketRoutes(
  app: FastifyInstance,
  options: {
    readonly identify: Identify;
    readonly store: DocumentStore;
    readonly fulfilIntent: FulfilIntent;
    readonly publish: (id: string) => Promise<boolean>;
    readonly now: () => number;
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

/**
 * Account deletion on Firebase: `DELETE /v1/account` with the user's ID token. The app's own
 * SDK could delete only the sign-in; this removes the user's documents with it (204).
 */
export async function firebaseAccountRoutes(
  app: FastifyInstance,
  options: { readonly deleteAccount: DeleteFirebaseAccount },
): Promise<void> {
  app.delete('/v1/account', async (request, reply) => {
    const token = bearerToken(request);
    if (token === null) throw unauthenticated();
    await options.deleteAccount(token);
    return reply.code(204).send();
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decodeData, type Data } from '../documents/wire';
import { requireUid, type Identify } from '../http/auth';
import { ApiError } from '../http/errors';

const TicketParams = z.object({ id: z.string().min(1).max(200) });
const TicketBody = z.object({ data: z.unknown() });

/**
 * The payment backend's ticket store on Firebase: `PUT /v1/tickets/{payment intent id}` with
 * `{ data }` in the documents' typed JSON answers `{ created }`.
 */
export async function firebaseTicketRoutes(
  app: FastifyInstance,
  options: {
    readonly identify: Identify;
    readonly tickets: { create(uid: string, id: string, data: Data): Promise<boolean> };
    readonly now: () => number;
  },
): Promise<void> {
  const unauthenticated = () =>
    new ApiError(
      401,
      'unauthenticated',
      'The request has no valid sign-in. Sign in and try again.',
    );
  app.put('/v1/tickets/:id', async (request) => {
    const uid = await requireUid(options.identify, request, unauthenticated);
    const { id } = TicketParams.parse(request.params);
    const data = decodeData(TicketBody.parse(request.body).data, new Date(options.now()));
    return { created: await options.tickets.create(uid, id, data) };
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { DOCUMENT_ID } from '../documents/routes';
import { encodeData } from '../documents/wire';
import { requireUid, type Identify } from '../http/auth';
import { ApiError } from '../http/errors';
import type { TicketCancellations } from './cancellation';

const Params = z.object({ ticketId: DOCUMENT_ID });

/**
 * `POST /v1/tickets/{ticketId}/cancel` on the payment backend: the owner cancels a ticket for a
 * refund and gets `{ ticket }` back in the documents' typed JSON. Another user's ticket is
 * answered as missing.
 */
export async function ticketCancelRoutes(
  app: FastifyInstance,
  options: { readonly identify: Identify; readonly cancellations: TicketCancellations },
): Promise<void> {
  const unauthenticated = () =>
    new ApiError(
      401,
      'unauthenticated',
      'You did not provide a valid session. Sign in and try again.',
    );
  app.post('/v1/tickets/:ticketId/cancel', async (request) => {
    const uid = await requireUid(options.identify, request, unauthenticated);
    const { ticketId } = Params.parse(request.params);
    return { ticket: encodeData(await options.cancellations.cancel(uid, ticketId)) };
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { DOCUMENT_ID } from '../documents/routes';
import type { StoredDocument } from '../documents/store';
import { ApiError } from '../http/errors';
import { capacityOf, type Seats } from './seats';

const EventParams = z.object({ id: DOCUMENT_ID });

/**
 * `GET /api/events/{id}/seats` → `{ left }`: the seats still to be had (null: unlimited), so the
 * booking page can show "Sold out" and stop its count there. Anyone may ask, as anyone may read
 * the event; never cached, since it moves with every booking.
 */
export async function seatRoutes(
  app: FastifyInstance,
  options: {
    readonly seats: Seats;
    readonly findEvent: (id: string) => Promise<StoredDocument | null>;
  },
): Promise<void> {
  app.get('/api/events/:id/seats', async (request, reply) => {
    const { id } = EventParams.parse(request.params);
    const event = await options.findEvent(id);
    if (!event) throw new ApiError(404, 'not-found', `No such event: '${id}'`);
    reply.header('cache-control', 'no-store');
    return { left: options.seats.left(id, capacityOf(event.data)) };
  });
}

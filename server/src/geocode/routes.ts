import type { FastifyPluginAsync } from 'fastify';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { ReverseGeocoder } from './reverse';

const DEFAULT_TABLE = fileURLToPath(new URL('../../assets/geo/india.json', import.meta.url));

// An empty text would coerce to 0 (a real place), so it is refused before coercion.
const coordinate = (limit: number) =>
  z.string().trim().min(1).pipe(z.coerce.number<string>().min(-limit).max(limit));
const reverseQuery = z.object({ lat: coordinate(90), lng: coordinate(180) });

export interface GeocodeOptions {
  /** Defaults to the bundled table of Indian places. */
  readonly geocoder?: ReverseGeocoder;
}

/** `GET /api/geocode/reverse?lat=&lng=`: the nearest known place, offline. */
export const geocodeRoutes: FastifyPluginAsync<GeocodeOptions> = async (app, options) => {
  const geocoder = options.geocoder ?? ReverseGeocoder.fromFile(DEFAULT_TABLE);

  app.get('/api/geocode/reverse', async (request, reply) => {
    const query = reverseQuery.safeParse(request.query);
    if (!query.success) {
      return reply.code(400).send({
        error: {
          code: 'invalid-argument',
          message:
            'lat and lng must be numbers: a latitude from -90 to 90 and a longitude from -180 to 180.',
        },
      });
    }
    return { placemarks: geocoder.lookup(query.data.lat, query.data.lng) };
  });
};

/*
 * Runs the geocoding contract on the app's local adapter, which talks over real HTTP to a Fastify
 * instance holding only the geocode routes.
 */
import Fastify from 'fastify';
import { afterAll } from 'vitest';
import { describeGeocodingContract } from '../../../app/src/platform/location/contract';
import { createLocalGeocoding } from '../../../app/src/platform/location/local-geocoding';
import { geocodeRoutes } from './routes';

const app = Fastify();
await app.register(geocodeRoutes);
/**
 * Port 0 picks any free port; `base` passes the resulting address to the adapter.
 */
const base = await app.listen({ host: '127.0.0.1', port: 0 });
afterAll(() => app.close());

// The app's adapter against the real lookup and the bundled place table.
describeGeocodingContract('local, against the server', () => ({
  geocoding: createLocalGeocoding(base),
  known: {
    latitude: 26.9124,
    longitude: 75.7873,
    locality: 'Jaipur',
    administrativeArea: 'Rajasthan',
  },
}));

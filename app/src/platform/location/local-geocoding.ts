/*
 * Turns coordinates into place records by asking the platform server, and reports its failures as
 * `PlatformError` with the plugin 'geocoding'. A lookup passes through argument check, request,
 * status check and shape check in that order, so each later step can rely on the earlier ones.
 */
import { PlatformError } from '../errors';
import type { GeocodingPort, Placemark } from './port';
import { readJsonBody } from '../json-body';

type Fetch = typeof fetch;

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reverse lookup through the local platform's offline place table. */
export function createLocalGeocoding(platformUrl: string, fetchImpl: Fetch = fetch) {
  const base = platformUrl.replace(/\/+$/, '');
  return {
    async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
      // Stops NaN and infinities before they are sent as text such as 'NaN' in the query.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new PlatformError(
          'geocoding',
          'invalid-argument',
          'Latitude and longitude must be numbers.',
        );
      }
      const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
      let response: Response;
      try {
        response = await fetchImpl(`${base}/api/geocode/reverse?${query}`);
      } catch (error) {
        throw new PlatformError(
          'geocoding',
          'unavailable',
          `The address lookup could not be reached: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      // Read before the status check because error answers carry their code and message in JSON
      // too. An unreadable body becomes null, which both branches below allow for.
      const body: unknown = await readJsonBody(response, 'Naming the place');
      if (!response.ok) {
        // A 400 with code 'invalid-argument' keeps that code and message; a 503 with an HTML page
        // becomes 'unknown' with 'The address lookup answered 503.'
        const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
        throw new PlatformError(
          'geocoding',
          asText(error?.code) ?? 'unknown',
          asText(error?.message) ?? `The address lookup answered ${response.status}.`,
        );
      }
      const placemarks = (body as { placemarks?: unknown } | null)?.placemarks;
      if (!Array.isArray(placemarks)) {
        throw new PlatformError(
          'geocoding',
          'unknown',
          'The address lookup answered an unreadable result.',
        );
      }
      // A malformed item is kept as a record with two nulls, so the length and order of the
      // server's list are preserved.
      return placemarks.map((item: unknown) => {
        const record = (typeof item === 'object' && item !== null ? item : {}) as Record<
          string,
          unknown
        >;
        return {
          locality: asText(record.locality),
          administrativeArea: asText(record.administrativeArea),
        };
      });
    },
  } satisfies GeocodingPort;
}

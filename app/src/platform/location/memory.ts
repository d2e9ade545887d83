import { PlatformError } from '../errors';
import type { GeocodingPort, LocationPermission, LocationPort, Placemark, Position } from './port';

/** Rejects like the location service does for `code`. */
export function locationError(code: string, message: string): PlatformError {
  return new PlatformError('geolocator', code, message);
}

/**
 * Device location in memory: the service switch, the permission and what the user answers when
 * asked (`requestAnswer`), and the position the next fix reports (or `positionError`).
 */
export function createMemoryLocation() {
  const adapter = {
    serviceEnabled: true,
    permission: 'denied' as LocationPermission,
    /** The permission after the user answers the system prompt. */
    requestAnswer: 'whileInUse' as LocationPermission,
    position: { latitude: 12.9716, longitude: 77.5946 } as Position,
    positionError: null as PlatformError | null,
    requestCount: 0,
    /** The accuracy asked for by every fix, in order. */
    fixes: [] as boolean[],

    async isLocationServiceEnabled(): Promise<boolean> {
      return adapter.serviceEnabled;
    },

    async checkPermission(): Promise<LocationPermission> {
      return adapter.permission;
    },

    async requestPermission(): Promise<LocationPermission> {
      adapter.requestCount += 1;
      // Only an undecided permission shows the prompt; a permanent refusal stays.
      if (adapter.permission === 'denied') adapter.permission = adapter.requestAnswer;
      return adapter.permission;
    },

    async getCurrentPosition(options: { readonly highAccuracy: boolean }): Promise<Position> {
      adapter.fixes.push(options.highAccuracy);
      if (!adapter.serviceEnabled) {
        throw locationError(
          'location-service-disabled',
          'The location service on the device is disabled.',
        );
      }
      if (adapter.permission === 'denied' || adapter.permission === 'deniedForever') {
        throw locationError(
          'permission-denied',
          "User denied permissions to access the device's location.",
        );
      }
      if (adapter.positionError) throw adapter.positionError;
      return { ...adapter.position };
    },
  };
  return adapter satisfies LocationPort;
}

export type MemoryLocation = ReturnType<typeof createMemoryLocation>;

/** Reverse lookup in memory: every lookup answers `placemarks`, or rejects with `failure`. */
export function createMemoryGeocoding() {
  const adapter = {
    placemarks: [] as Placemark[],
    failure: null as PlatformError | null,
    lookups: [] as Position[],

    async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
      adapter.lookups.push({ latitude, longitude });
      if (adapter.failure) throw adapter.failure;
      const inRange = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !inRange) {
        throw new PlatformError(
          'geocoding',
          'invalid-argument',
          'Latitude or longitude is out of range.',
        );
      }
      return adapter.placemarks.map((placemark) => ({ ...placemark }));
    },
  };
  return adapter satisfies GeocodingPort;
}

export type MemoryGeocoding = ReturnType<typeof createMemoryGeocoding>;

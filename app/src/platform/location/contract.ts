import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import type { GeocodingPort, LocationPermission, LocationPort, Position } from './port';

/** The device as a test sets it up: what the adapter should find and what the user answers. */
export interface LocationDeviceState {
  readonly serviceEnabled: boolean;
  /** 'denied' is a refusal that may still be asked again; 'deniedForever' may not. */
  readonly permission: 'denied' | 'deniedForever' | 'whileInUse';
  /** What the user answers when asked: 'denied' dismisses the prompt, 'deniedForever' blocks. */
  readonly answer: 'denied' | 'deniedForever' | 'whileInUse';
  readonly position: Position;
}

const at: Position = { latitude: 18.5204, longitude: 73.8567 };

function device(changes: Partial<LocationDeviceState>): LocationDeviceState {
  return {
    serviceEnabled: true,
    permission: 'denied',
    answer: 'whileInUse',
    position: at,
    ...changes,
  };
}

/** Every adapter of the location port behaves like this on a device in the given state. */
export function describeLocationContract(
  name: string,
  factory: (state: LocationDeviceState) => LocationPort | Promise<LocationPort>,
): void {
  describe(`location contract: ${name}`, () => {
    it.each([true, false])('reports the location service on: %s', async (serviceEnabled) => {
      const location = await factory(device({ serviceEnabled }));
      expect(await location.isLocationServiceEnabled()).toBe(serviceEnabled);
    });

    it.each<
      [
        LocationDeviceState['permission'],
        LocationDeviceState['answer'],
        LocationPermission,
        LocationPermission,
      ]
    >([
      ['denied', 'whileInUse', 'denied', 'whileInUse'],
      ['denied', 'denied', 'denied', 'denied'],
      ['denied', 'deniedForever', 'denied', 'deniedForever'],
      ['deniedForever', 'whileInUse', 'deniedForever', 'deniedForever'],
      ['whileInUse', 'denied', 'whileInUse', 'whileInUse'],
    ])(
      'from %s, answered %s: checks %s, then requests %s',
      async (permission, answer, checked, requested) => {
        const location = await factory(device({ permission, answer }));
        expect(await location.checkPermission()).toBe(checked);
        expect(await location.requestPermission()).toBe(requested);
        expect(await location.checkPermission()).toBe(requested);
      },
    );

    it('gives the position once permitted', async () => {
      const location = await factory(device({ permission: 'whileInUse' }));
      expect(await location.getCurrentPosition({ highAccuracy: true })).toEqual(at);
    });

    it('refuses a position without permission', async () => {
      const location = await factory(device({ permission: 'deniedForever' }));
      const error = await location
        .getCurrentPosition({ highAccuracy: true })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ plugin: 'geolocator' });
    });
  });
}

export interface GeocodingContractSubject {
  readonly geocoding: GeocodingPort;
  /** A place the lookup knows, with what it should answer for it. */
  readonly known: {
    latitude: number;
    longitude: number;
    locality: string;
    administrativeArea: string;
  };
}

/** Every adapter of the reverse-lookup port behaves like this. */
export function describeGeocodingContract(
  name: string,
  factory: () => GeocodingContractSubject | Promise<GeocodingContractSubject>,
): void {
  describe(`geocoding contract: ${name}`, () => {
    it('names the locality and state of a known place first', async () => {
      const { geocoding, known } = await factory();
      const [first] = await geocoding.placemarkFromCoordinates(known.latitude, known.longitude);
      expect(first).toEqual({
        locality: known.locality,
        administrativeArea: known.administrativeArea,
      });
    });

    it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses the latitude %s', async (latitude) => {
      const { geocoding } = await factory();
      const error = await geocoding.placemarkFromCoordinates(latitude, 0).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ plugin: 'geocoding', code: 'invalid-argument' });
    });
  });
}

import { PlatformError } from '../errors';
import type { LocationPermission, LocationPort, Position } from './port';
import { debugLog } from '../../core/debug-log';

/** The parts of `navigator` this adapter uses, so tests can hand in a device. */
export interface BrowserLocationDevice {
  readonly geolocation?: Geolocation | undefined;
  readonly permissions?: Pick<Permissions, 'query'> | undefined;
}

const FIX_TIMEOUT_MS = 30_000;

function locationError(code: string, message: string): PlatformError {
  return new PlatformError('geolocator', code, message);
}

function fromGeolocationError(error: GeolocationPositionError): PlatformError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return locationError(
        'permission-denied',
        "User denied permissions to access the device's location.",
      );
    case error.TIMEOUT:
      return locationError('timeout', 'The location service did not answer in time.');
    default:
      return locationError(
        'position-unavailable',
        error.message || 'The position is not available.',
      );
  }
}

/**
 * The web's permission states as the app reads them: "prompt" may still be asked ('denied'),
 * "denied" is the user's block ('deniedForever'), "granted" holds while the site is in use.
 */
export function toLocationPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Location over `navigator.geolocation` and the Permissions API. The web has no separate
 * permission request: asking for a position is what shows the prompt, so `requestPermission`
 * takes one fix and reads the state afterwards.
 */
export function createBrowserLocation(device: BrowserLocationDevice = navigator) {
  // Without the Permissions API the only evidence is the outcome of our own requests.
  let learned: LocationPermission | null = null;

  function fix(highAccuracy: boolean): Promise<Position> {
    const geolocation = device.geolocation;
    if (!geolocation) {
      return Promise.reject(
        locationError(
          'location-service-disabled',
          'The location service on the device is disabled.',
        ),
      );
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(fromGeolocationError(error)),
        { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
      );
    });
  }

  async function queried(): Promise<LocationPermission | null> {
    if (!device.permissions) return null;
    try {
      const status = await device.permissions.query({ name: 'geolocation' });
      return toLocationPermission(status.state);
    } catch (error) {
      debugLog('The browser cannot tell the location permission', error);
      return null;
    }
  }

  const adapter = {
    async isLocationServiceEnabled(): Promise<boolean> {
      return device.geolocation !== undefined;
    },

    async checkPermission(): Promise<LocationPermission> {
      return (await queried()) ?? learned ?? 'denied';
    },

    async requestPermission(): Promise<LocationPermission> {
      const before = await adapter.checkPermission();
      if (before !== 'denied') return before;
      try {
        await fix(false);
        learned = 'whileInUse';
      } catch (error) {
        // A refusal leaves "prompt" when the prompt was dismissed and "denied" when blocked.
        learned =
          error instanceof PlatformError && error.code === 'permission-denied'
            ? 'denied'
            : 'whileInUse';
      }
      return (await queried()) ?? learned;
    },

    async getCurrentPosition(options: { readonly highAccuracy: boolean }): Promise<Position> {
      return fix(options.highAccuracy);
    },
  };
  return adapter satisfies LocationPort;
}

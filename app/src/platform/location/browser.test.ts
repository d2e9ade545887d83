/*
 * Tests the browser location adapter against a fake device instead of `navigator`. The fake turns
 * a contract state into the web's three permission states and lets a position request play the
 * part of the prompt, so the shared contract can run unchanged. The remaining tests cover what is
 * particular to the web: the state mapping, the options of a fix, and a browser lacking the
 * Permissions API or geolocation.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocation, toLocationPermission, type BrowserLocationDevice } from './browser';
import { describeLocationContract, type LocationDeviceState } from './contract';

const DENIED = 1;

/** A browser whose geolocation and permission prompt behave as `state` says. */
function fakeBrowser(state: LocationDeviceState, withPermissionsApi = true) {
  // The port's 'denied' can still be asked, so it starts as the web's 'prompt'; only
  // 'deniedForever' starts as the web's 'denied'.
  let permission: PermissionState =
    state.permission === 'whileInUse'
      ? 'granted'
      : state.permission === 'deniedForever'
        ? 'denied'
        : 'prompt';
  const requests: PositionOptions[] = [];
  // The error carries its own `PERMISSION_DENIED` constant because the adapter compares `code`
  // with the constants on the error object; without it a refusal would not be recognised.
  const refuse = (fail: PositionErrorCallback | null | undefined) =>
    fail?.({
      code: DENIED,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
      message: 'denied',
    } as GeolocationPositionError);
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      requests.push(options ?? {});
      // The prompt is answered before the permission is checked, so an accepted prompt yields a
      // position in the same call. An answer of 'denied' changes nothing: the state stays 'prompt'
      // and the request is refused, like a dismissed prompt.
      if (permission === 'prompt') {
        if (state.answer === 'whileInUse') permission = 'granted';
        else if (state.answer === 'deniedForever') permission = 'denied';
      }
      if (permission !== 'granted') return refuse(fail);
      ok({
        coords: { latitude: state.position.latitude, longitude: state.position.longitude },
      } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  // The query reads `permission` at call time, so it reports the state left by an earlier position
  // request.
  const device: BrowserLocationDevice = {
    geolocation: state.serviceEnabled ? geolocation : undefined,
    permissions: withPermissionsApi
      ? { query: async () => ({ state: permission }) as PermissionStatus }
      : undefined,
  };
  return { device, requests };
}

describeLocationContract('browser', (state) => createBrowserLocation(fakeBrowser(state).device));

describe('browser location', () => {
  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ] as const)('reads the web state %s as %s', (state, permission) => {
    expect(toLocationPermission(state)).toBe(permission);
  });

  it('asks for a high-accuracy fix when told to', async () => {
    const state = {
      serviceEnabled: true,
      permission: 'whileInUse',
      answer: 'whileInUse',
      position: { latitude: 1, longitude: 2 },
    } as const;
    const browser = fakeBrowser(state);
    // `maximumAge: 0` in the expected options rules out a cached position.
    await createBrowserLocation(browser.device).getCurrentPosition({ highAccuracy: true });
    expect(browser.requests).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
    ]);
  });

  it('remembers the answer to its own request when the Permissions API is missing', async () => {
    const state = {
      serviceEnabled: true,
      permission: 'denied',
      answer: 'whileInUse',
      position: { latitude: 1, longitude: 2 },
    } as const;
    // With no Permissions API the first check falls back to 'denied'. The request then takes a
    // fix, the fake grants it, and the adapter keeps 'whileInUse' for the last check.
    const location = createBrowserLocation(fakeBrowser(state, false).device);
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.checkPermission()).toBe('whileInUse');
  });

  it('reports the service off when the browser has no geolocation', async () => {
    // An empty object, not an omitted argument, which would make the adapter default to
    // `navigator`.
    const location = createBrowserLocation({});
    expect(await location.isLocationServiceEnabled()).toBe(false);
    await expect(location.getCurrentPosition({ highAccuracy: true })).rejects.toMatchObject({
      code: 'location-service-disabled',
    });
  });
});

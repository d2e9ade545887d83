/*
 * Runs the shared location and geocoding contracts against the in-memory adapters, then tests the
 * failures a test can set on them. The adapters are driven by assigning their public fields, and
 * they record calls for later checks.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { describeGeocodingContract, describeLocationContract } from './contract';
import { createMemoryGeocoding, createMemoryLocation } from './memory';

describeLocationContract('memory', (state) => {
  const location = createMemoryLocation();
  location.serviceEnabled = state.serviceEnabled;
  location.permission = state.permission;
  location.requestAnswer = state.answer;
  location.position = state.position;
  return location;
});

// The memory lookup answers `placemarks` for any coordinates in range, so the known coordinates
// need only be valid.
describeGeocodingContract('memory', () => {
  const geocoding = createMemoryGeocoding();
  geocoding.placemarks = [{ locality: 'Pune', administrativeArea: 'Maharashtra' }];
  return {
    geocoding,
    known: {
      latitude: 18.52,
      longitude: 73.86,
      locality: 'Pune',
      administrativeArea: 'Maharashtra',
    },
  };
});

describe('memory location', () => {
  it('refuses a fix while the service is off and reports a set failure', async () => {
    const location = createMemoryLocation();
    // Permission is granted first so that it cannot be the cause of either rejection.
    location.permission = 'whileInUse';
    location.serviceEnabled = false;
    await expect(location.getCurrentPosition({ highAccuracy: true })).rejects.toMatchObject({
      code: 'location-service-disabled',
    });
    location.serviceEnabled = true;
    location.positionError = new PlatformError('geolocator', 'timeout', 'No fix');
    // `toBe` demands the very same error object, so wrapping or copying it would fail.
    await expect(location.getCurrentPosition({ highAccuracy: false })).rejects.toBe(
      location.positionError,
    );
    // Both refused fixes are listed, because the accuracy is recorded before the checks.
    expect(location.fixes).toEqual([true, false]);
  });

  it('rejects lookups with the set failure', async () => {
    const geocoding = createMemoryGeocoding();
    geocoding.failure = new PlatformError('geocoding', 'unavailable', 'down');
    await expect(geocoding.placemarkFromCoordinates(1, 2)).rejects.toBe(geocoding.failure);
    expect(geocoding.lookups).toEqual([{ latitude: 1, longitude: 2 }]);
  });
});

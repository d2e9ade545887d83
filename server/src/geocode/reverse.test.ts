/*
 * Checks reverse geocoding at two levels. The first group sends requests through the route,
 * covering query validation and the bundled table; the second calls the lookup directly on three
 * made-up places, so that cell borders, missing states and the distance limit can be worked out by
 * hand.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { geocodeRoutes } from './routes';
import { ReverseGeocoder, haversineKm } from './reverse';

describe('ReverseGeocoder over the bundled table', () => {
  const app = Fastify();
  // Not awaited, because `inject` waits for the plugins to load before it sends the request.
  void app.register(geocodeRoutes);

  it.each([
    { place: 'Bengaluru', lat: 12.9716, lng: 77.5946, locality: 'Bengaluru', state: 'Karnataka' },
    { place: 'Chennai', lat: 13.0827, lng: 80.2707, locality: 'Chennai', state: 'Tamil Nadu' },
    { place: 'Kolkata', lat: 22.5726, lng: 88.3639, locality: 'Kolkata', state: 'West Bengal' },
    { place: 'Jaipur', lat: 26.9124, lng: 75.7873, locality: 'Jaipur', state: 'Rajasthan' },
    { place: 'Pune', lat: 18.5204, lng: 73.8567, locality: 'Pune', state: 'Maharashtra' },
  ])('finds $place with its state', async ({ lat, lng, locality, state }) => {
    const response = await app.inject({ url: `/api/geocode/reverse?lat=${lat}&lng=${lng}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ placemarks: [{ locality, administrativeArea: state }] });
  });

  it('finds nothing far out at sea', async () => {
    const response = await app.inject({ url: '/api/geocode/reverse?lat=0&lng=70' });
    expect(response.json()).toEqual({ placemarks: [] });
  });

  // In turn: an empty value, which would otherwise coerce to 0, a missing one, a non-number, and
  // one beyond each limit.
  it.each(['lat=&lng=77', 'lat=12', 'lat=abc&lng=77', 'lat=91&lng=77', 'lat=12&lng=-181'])(
    'refuses the query %s',
    async (query) => {
      const response = await app.inject({ url: `/api/geocode/reverse?${query}` });
      expect(response.statusCode).toBe(400);
      expect(response.json().error.code).toBe('invalid-argument');
    },
  );
});

describe('ReverseGeocoder', () => {
  const table = {
    states: { '1': 'North', '2': 'South' },
    places: [
      ['Alpha', 10, 20, '1'],
      ['Beta', 10.6, 20, '2'],
      ['Gamma', 10.3, 20.9, ''],
    ] as [string, number, number, string][],
  };

  it('picks the nearest place across grid cells', () => {
    // Cells span half a degree: 10.49 and Alpha's 10 both fall in latitude cell 20, Beta's 10.6 in
    // 21. Beta is 0.11 degrees away, Alpha 0.49.
    const geocoder = new ReverseGeocoder(table);
    // 10.49 lies in Alpha's cell but is closer to Beta across the cell border.
    expect(geocoder.lookup(10.49, 20)).toEqual([{ locality: 'Beta', administrativeArea: 'South' }]);
    // Here the longitude border is crossed: 19.99 lies in cell 39, Alpha's 20 in cell 40.
    expect(geocoder.lookup(10.01, 19.99)).toEqual([
      { locality: 'Alpha', administrativeArea: 'North' },
    ]);
  });

  it('gives no state for a place without a known state code', () => {
    expect(new ReverseGeocoder(table).lookup(10.3, 20.9)).toEqual([
      { locality: 'Gamma', administrativeArea: null },
    ]);
  });

  it('keeps to the maximum distance', () => {
    const geocoder = new ReverseGeocoder(table, 30);
    // One degree of longitude at latitude 10 is about 109.5 km, well past the limit of 30, while
    // the 0.2 degrees from 19.8 are about 22 km.
    const km = haversineKm(10, 19, 10, 20);
    expect(km).toBeGreaterThan(100);
    expect(km).toBeLessThan(115);
    expect(geocoder.lookup(10, 19)).toEqual([]);
    expect(geocoder.lookup(10, 19.8)).toEqual([{ locality: 'Alpha', administrativeArea: 'North' }]);
  });
});

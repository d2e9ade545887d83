/*
 * Tests the reverse lookup adapter with a fake `fetch`, so no server is needed. Successful answers
 * are checked for the URL sent and the records read from them; failures are checked through the
 * error's text, which holds plugin, code and message together.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { createLocalGeocoding } from './local-geocoding';

/**
 * Every call gets the same status and body, but a new `Response`, since a response body can be
 * read only once. `urls` fills up as requests are made, so read it after the lookup.
 */
function answering(status: number, body: unknown): { fetch: typeof fetch; urls: string[] } {
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return { fetch: fetchImpl, urls };
}

describe('createLocalGeocoding', () => {
  it('asks the server and reads its place records', async () => {
    const server = answering(200, {
      placemarks: [{ locality: 'Pune', administrativeArea: 'Maharashtra' }],
    });
    // The base URL ends in a slash on purpose: the expected URL below has a single slash before
    // `api`.
    const geocoding = createLocalGeocoding('http://127.0.0.1:8080/', server.fetch);
    await expect(geocoding.placemarkFromCoordinates(18.52, 73.85)).resolves.toEqual([
      { locality: 'Pune', administrativeArea: 'Maharashtra' },
    ]);
    expect(server.urls).toEqual(['http://127.0.0.1:8080/api/geocode/reverse?lat=18.52&lng=73.85']);
  });

  it('keeps missing parts as null and an empty answer as an empty list', async () => {
    // The record has no `administrativeArea`, which must come back as an explicit null rather than
    // a missing key.
    const partial = createLocalGeocoding(
      '',
      answering(200, { placemarks: [{ locality: 'Leh' }] }).fetch,
    );
    await expect(partial.placemarkFromCoordinates(34, 77)).resolves.toEqual([
      { locality: 'Leh', administrativeArea: null },
    ]);
    const empty = createLocalGeocoding('', answering(200, { placemarks: [] }).fetch);
    await expect(empty.placemarkFromCoordinates(0, 70)).resolves.toEqual([]);
  });

  // The three rows fail at different stages: a non-success status with a JSON error, a 200 whose
  // body lacks a `placemarks` array, and a `fetch` that rejects before there is any response.
  it.each([
    {
      name: 'a server error',
      fetch: answering(400, { error: { code: 'invalid-argument', message: 'bad lat' } }).fetch,
      text: '[geocoding/invalid-argument] bad lat',
    },
    {
      name: 'an unreadable answer',
      fetch: answering(200, { places: [] }).fetch,
      text: '[geocoding/unknown] The address lookup answered an unreadable result.',
    },
    {
      name: 'no connection',
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
      text: '[geocoding/unavailable] The address lookup could not be reached: Failed to fetch',
    },
  ])('turns $name into a geocoding PlatformError', async ({ fetch, text }) => {
    // The catch turns the rejection into a value, so both the class and the text can be checked on
    // one error. Had the lookup succeeded, the array would fail the class check.
    const error: unknown = await createLocalGeocoding('', fetch)
      .placemarkFromCoordinates(1, 2)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(String(error)).toBe(text);
  });
});

/*
 * Sends requests to the poster plugin inside one Fastify instance that all cases share, without
 * opening a port, and checks the answers for committed poster files.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { catalogueRoutes } from './routes';

describe('catalogueRoutes', () => {
  const app = Fastify();
  // Not awaited: inject boots the app first, so the plugin is loaded before the first answer.
  void app.register(catalogueRoutes);

  it('serves a poster as WebP', async () => {
    const response = await app.inject({ url: '/media/posters/biryani-festival.webp' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    // A WebP file carries this tag in bytes 8 to 11, so the body is checked, not just the header.
    expect(response.rawPayload.toString('latin1', 8, 12)).toBe('WEBP');
  });

  it('serves the drawing behind a poster as a locked-down SVG', async () => {
    const response = await app.inject({ url: '/media/posters/biryani-festival.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    expect(response.body).toContain('Hyderabad Biryani');
  });

  // The first two names fit the allowed pattern but have no file; ".png" fails the pattern.
  it.each([
    '/media/posters/no-such-poster.svg',
    '/media/posters/no-such-poster.webp',
    '/media/posters/biryani-festival.png',
    '/media/posters/../geo/india.json',
    '/media/posters/%2e%2e/geo/india.json',
    '/media/posters/',
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});

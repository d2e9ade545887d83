/*
 * Checks the server's defences from the outside: response headers, answers to broken requests, the
 * image size limit and the file modes of the data folder. One server, started with a payment and a
 * chat address, serves the whole file, so the policy tests can look for those two origins.
 * Requests that fetch cannot express go through `raw`, the others through the harness.
 */
import { statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    TALLORA_PAYMENT_API_URL: 'https://pay.example.com/v1',
    TALLORA_CHAT_PAGE_URL: 'https://chat.example.net/webchat/v2.5/shareable.html',
  });
});
afterAll(() => server.close());

/**
 * Turns a policy into a map from directive to its sources: `object-src 'none'; script-src 'self'`
 * gives two entries with one source each. A missing header yields no named directive, so the
 * lookups return undefined and the expectations fail.
 */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '').split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
  );

describe('security headers', () => {
  it.each(['/config.json', '/api/documents/events', '/no/such/address'])(
    'sends the app policy, no framing, nosniff and no referrer with %s',
    async (path) => {
      const { headers } = await server.request('GET', path);
      const policy = directives(headers.get('content-security-policy'));
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      // Served over plain http, the server does not ask browsers to insist on https.
      expect(headers.get('strict-transport-security')).toBeNull();
    },
  );

  it('allows the outside addresses the settings name, and no others', async () => {
    const { headers } = await server.request('GET', '/config.json');
    const policy = directives(headers.get('content-security-policy'));
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://pay.example.com']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://chat.example.net']);
  });

  it('lets the app frame its policy pages and the chooser answer a popup opener', async () => {
    const legal = await server.request('GET', '/legal/privacy-policy.html');
    // X-Frame-Options must be absent here, since `DENY` would contradict the `frame-ancestors`
    // rule that lets the app's own origin frame the page.
    expect(legal.headers.get('x-frame-options')).toBeNull();
    expect(directives(legal.headers.get('content-security-policy')).get('frame-ancestors')).toEqual(
      ["'self'"],
    );
    const chooser = await server.request(
      'GET',
      `/auth/google/chooser?origin=${encodeURIComponent(server.url)}`,
    );
    // An isolating opener policy would cut the popup off from the window that opened it, and the
    // chooser could not hand its answer back. Framing stays forbidden all the same.
    expect(chooser.headers.get('cross-origin-opener-policy')).toBe('unsafe-none');
    expect(chooser.headers.get('x-frame-options')).toBe('DENY');
  });
});

/** A raw request, for what fetch will not send (addresses it cannot parse, broken bodies). */
function raw(
  path: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; body: string }> {
  // A non-empty body makes the request a POST. `body.length` counts characters, which equals the
  // byte count only while the bodies are ASCII, as they are in this file.
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${server.url}${path}`,
      { method: body ? 'POST' : 'GET', headers: { ...headers, 'content-length': body.length } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: text }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('malformed requests', () => {
  // Compared with `toEqual`, so unlike a partial match it also rejects any field beyond `code` and
  // `message`.
  const shape = { error: { code: expect.any(String), message: expect.any(String) } };

  it.each([
    ['an address with broken percent-encoding', () => raw('/api/documents/%E0%A4%A')],
    [
      'a multipart body without its boundary',
      () =>
        raw(
          '/v1_1/tallora/image/upload',
          { 'content-type': 'multipart/form-data' },
          '--x\r\ncontent-disposition: form-data; name="file"\r\n\r\nabc',
        ),
    ],
    [
      'a multipart body cut short',
      () =>
        raw(
          '/v1_1/tallora/image/upload',
          { 'content-type': 'multipart/form-data; boundary=x' },
          '--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
        ),
    ],
    [
      'a JSON body that is not JSON',
      () => raw('/api/auth/sign-in', { 'content-type': 'application/json' }, '{"email":'),
    ],
  ])('answers %s with a 400 in the one error shape', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual(shape);
  });

  it('refuses an image whose header claims more pixels than allowed', async () => {
    // A WebP (VP8X) header claiming 16,777,216 × 16,777,216 pixels.
    const webp = Buffer.alloc(30);
    // The RIFF size is 22, the 30 bytes less the 8 of the RIFF header itself. The VP8X chunk
    // follows with a 10-byte payload.
    webp.write('RIFF', 0, 'latin1');
    webp.writeUInt32LE(22, 4);
    webp.write('WEBPVP8X', 8, 'latin1');
    webp.writeUInt32LE(10, 16);
    // WebP stores width and height as 24-bit values less one, so 0xffffff stands for 16,777,216.
    // The file itself is only 30 bytes, so the refusal has to come from the claimed dimensions and
    // not from the upload's size.
    webp.writeUIntLE(0xffffff, 24, 3);
    webp.writeUIntLE(0xffffff, 27, 3);
    const body = new FormData();
    body.append('upload_preset', 'tallora1');
    body.append('file', new Blob([new Uint8Array(webp)]), 'huge.webp');
    const answer = await server.request('POST', '/v1_1/tallora/image/upload', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'invalid-image' });
  });
});

describe('the data folder', () => {
  it.runIf(process.platform !== 'win32')('is private to the user, and so is the database', () => {
    // The mask strips the file-type bits that `stat` reports along with the permissions.
    const mode = (path: string) => statSync(path).mode & 0o777;
    const dataDir = join(server.dataDir, 'fresh', 'data');
    const db = openDatabase(dataDir);
    // A write makes SQLite create the `-wal` file, which is checked below. The checks come before
    // `close`, because closing the last connection normally removes that file.
    db.prepare('CREATE TABLE t (x)').run();
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'tallora.sqlite'))).toBe(0o600);
    expect(mode(join(dataDir, 'tallora.sqlite-wal'))).toBe(0o600);
    db.close();
  });
});

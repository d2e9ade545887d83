/*
 * Starts a server for each link case and checks which origin it puts into the reset link in its
 * outbox and into the `secure_url` of an upload. Both requests go out with a Host header that
 * differs from the expected origin, so a link built from that header would not match. The running
 * server sits in a shared variable, which the hook after each case closes and clears. The last
 * case expects the start itself to fail, so it assigns nothing there.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';
import { TINY_PNG as PNG } from '../testing/images';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A real HTTP request with a Host header of the caller's choosing (fetch forbids setting it). */
async function withHost(
  target: TestServer,
  host: string,
  path: string,
  init: { json?: unknown; form?: FormData },
): Promise<{ status: number; body: string }> {
  // `Request` does the encoding: for a form it makes up the multipart boundary and names it in the
  // content type, which is read back from `built` below. Nothing is sent to this address.
  const built = new Request('http://x/', {
    method: 'POST',
    body: init.form ?? JSON.stringify(init.json),
    headers: init.form ? {} : { 'content-type': 'application/json' },
  });
  const bytes = Buffer.from(await built.arrayBuffer());
  const url = new URL(path, target.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          host,
          'content-type': built.headers.get('content-type')!,
          'content-length': bytes.length,
        },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body }));
      },
    );
    sent.on('error', reject);
    sent.end(bytes);
  });
}

describe('links the server hands out', () => {
  it.each([
    ['the listen address', {}, (s: TestServer) => s.url],
    [
      'TALLORA_PUBLIC_URL',
      { TALLORA_PUBLIC_URL: 'https://events.example.org' },
      () => 'https://events.example.org',
    ],
  ])('use %s, never the Host header', async (_name, env, expected) => {
    server = await startTestServer(env);
    const origin = expected(server);
    await server.signUp('reset-host@example.com');
    const reset = await withHost(server, 'evil.example', '/api/auth/password-reset', {
      json: { email: 'reset-host@example.com' },
    });
    expect(reset.status).toBe(204);
    const link = server.outbox().at(-1)?.link ?? '';
    expect(link.startsWith(`${origin}/auth/reset?token=`)).toBe(true);

    const form = new FormData();
    form.append('upload_preset', 'tallora1');
    form.append('file', new Blob([new Uint8Array(PNG)]), 'p.png');
    const upload = await withHost(server, 'evil.example', '/v1_1/tallora/image/upload', { form });
    expect(upload.status).toBe(200);
    expect(JSON.parse(upload.body).secure_url).toMatch(
      new RegExp(`^${origin.replace(/[.]/g, '\\.')}/uploads/[a-f0-9]{32}\\.png$`),
    );
  });

  it('refuses a public address that is not an http(s) origin', async () => {
    // The path `/app` is what makes this address more than an origin.
    await expect(startTestServer({ TALLORA_PUBLIC_URL: 'https://x.example/app' })).rejects.toThrow(
      /TALLORA_PUBLIC_URL/,
    );
  });
});

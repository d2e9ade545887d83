/*
 * Checks what the server sends and what it leaves on disk: security headers, answers to malformed
 * or slow requests, and the modes of its data folder. One server with an outside payment and chat
 * address serves most cases; the slow body needs one with a short deadline, and one folder case
 * runs a server process on a folder prepared beforehand. The folder cases work in subfolders of
 * the shared server's data folder, so each needs a name of its own there, and the server must stay
 * open until they are done.
 */
import { chmodSync, mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { makePrivate } from '../db/private-files';
import { startTestServer, type TestServer } from '../testing/harness';
import { startServerProcess } from '../testing/server-process';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    TALLORA_PAYMENT_API_URL: 'https://pay.example.com/v1',
    TALLORA_CHAT_PAGE_URL: 'https://chat.example.net/webchat/v2.5/shareable.html',
  });
});
afterAll(() => server.close());

/**
 * Maps each directive to its sources: `script-src 'self' 'wasm-unsafe-eval'` becomes the key
 * `script-src` with two entries. Without a policy the lookups give undefined, so the comparisons
 * fail.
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
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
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
    // The whole list is compared, in order, so one extra source fails the case.
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://pay.example.com']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://chat.example.net']);
  });

  it('lets the app frame its policy pages and the chooser answer a popup opener', async () => {
    const legal = await server.request('GET', '/legal/privacy-policy.html');
    // `DENY` would contradict the `'self'` expected below, so this header has to be absent.
    expect(legal.headers.get('x-frame-options')).toBeNull();
    expect(directives(legal.headers.get('content-security-policy')).get('frame-ancestors')).toEqual(
      ["'self'"],
    );
    const chooser = await server.request(
      'GET',
      `/auth/google/chooser?origin=${encodeURIComponent(server.url)}`,
    );
    // A stricter value on the popup could cut it off from an opener on another origin, which then
    // would get no answer.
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
  return new Promise((resolve, reject) => {
    // A body makes this a POST, no body a GET. The length counts characters, which equals bytes as
    // long as the bodies passed in are ASCII.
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
  // Matches any code and message, but `toEqual` refuses further properties beside them.
  const shape = { error: { code: expect.any(String), message: expect.any(String) } };

  // The content length fits what is sent in each case, so the HTTP request itself is complete. The
  // fault lies inside: `%A` lacks a digit, and the body cut short lacks its closing `--x--`.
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
    webp.write('RIFF', 0, 'latin1');
    // RIFF counts the bytes after this field: 30 - 8 = 22.
    webp.writeUInt32LE(22, 4);
    webp.write('WEBPVP8X', 8, 'latin1');
    webp.writeUInt32LE(10, 16);
    // Width and height are each stored less one in three bytes, so 0xffffff means 16,777,216. The
    // file ends right after them, with no picture data.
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

describe('a request body sent too slowly', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // With a deadline of 1000 ms the server looks for late requests every 250 ms (a quarter of
    // it), so the cut is due soon after the first second.
    slow = await startTestServer({ TALLORA_REQUEST_TIMEOUT_SECONDS: '1' });
  });
  afterAll(() => slow.close());

  it('is cut at the request deadline, as headers are', async () => {
    const socket = connect(Number(new URL(slow.url).port), '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
    // Listening starts before the first write, so a close during the loop below is not missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The headers are complete and promise 100 bytes, but just one follows, so the server is left
    // waiting for the body.
    socket.write(
      'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
    );
    // One byte every 100 ms would take 10 s; the deadline is 1 s.
    let sent = 1;
    // The count ends the loop even if the server never cuts the request; `sent` is then 100 and
    // the last expectation fails.
    while (sent < 100 && !socket.destroyed && answer === '') {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The socket may have closed during the wait, so it is looked at again before writing.
      if (!socket.destroyed) socket.write(' ');
      sent += 1;
    }
    // After the close no more data can arrive, so `answer` is complete.
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(sent).toBeLessThan(100);
  });
});

describe('the data folder', () => {
  // Drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it.runIf(process.platform !== 'win32')('is private to the user, and so is the database', () => {
    // Neither `fresh` nor `data` exists yet, so opening the database has to create both.
    const dataDir = join(server.dataDir, 'fresh', 'data');
    const db = openDatabase(dataDir);
    // A write makes sure there is a `-wal` file to look at. SQLite normally removes it when the
    // last connection closes, so the modes are read before `close`.
    db.prepare('CREATE TABLE t (x)').run();
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'tallora.sqlite'))).toBe(0o600);
    expect(mode(join(dataDir, 'tallora.sqlite-wal'))).toBe(0o600);
    db.close();
  });

  it.runIf(process.platform !== 'win32')(
    'is made private at start when it existed with wider modes, with all that is written in it',
    async () => {
      const dataDir = join(server.dataDir, 'shared-before');
      for (const folder of [dataDir, join(dataDir, 'outbox'), join(dataDir, 'uploads')]) {
        mkdirSync(folder, { recursive: true });
        // The mode given to `mkdirSync` is narrowed by the umask; `chmodSync` sets exactly these
        // bits.
        chmodSync(folder, 0o755);
      }
      // Written before the start, so its mode can only be narrowed by the server going over files
      // it finds.
      writeFileSync(join(dataDir, 'outbox', 'old-message.json'), '{}', { mode: 0o644 });
      const started = await startServerProcess({ dataDir });
      try {
        const post = (path: string, init: RequestInit) =>
          fetch(`${started.url}${path}`, { method: 'POST', ...init });
        const json = (body: object) => ({
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const email = 'private@example.com';
        // The account comes first, so that the reset has someone to write to and leaves a new file
        // in the outbox.
        await post('/api/auth/sign-up', json({ email, password: 'secret1' }));
        await post('/api/auth/password-reset', json({ email }));
        const photo = new FormData();
        photo.append('upload_preset', 'tallora1');
        // A 1×1 PNG.
        const png =
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
        photo.append('file', new Blob([Buffer.from(png, 'base64')]), 'me.png');
        expect((await post('/v1_1/tallora/image/upload', { body: photo })).status).toBe(200);
      } finally {
        // Stopped even when a request fails, and before the walk, so the files do not change while
        // their modes are read.
        await started.stop();
      }
      const modes: Array<[string, number]> = [];
      // Lists the folder itself before its entries, so the data folder's own mode is checked too.
      const walk = (folder: string) => {
        modes.push([folder, mode(folder)]);
        for (const entry of readdirSync(folder, { withFileTypes: true })) {
          const path = join(folder, entry.name);
          if (entry.isDirectory()) walk(path);
          else modes.push([path, mode(path)]);
        }
      };
      walk(dataDir);
      // The extra 1 drops the separator, leaving names such as `outbox` relative to the data
      // folder.
      const names = modes.map(([path]) => path.slice(dataDir.length + 1));
      expect(names).toEqual(expect.arrayContaining(['outbox', 'uploads', 'tallora.sqlite']));
      // The reset mail beside the old message, and the photo.
      expect(names.filter((name) => name.startsWith('outbox/')).length).toBe(2);
      expect(names.filter((name) => name.startsWith('uploads/')).length).toBe(1);
      const wider = modes.filter(
        ([path, bits]) => bits !== (statSync(path).isDirectory() ? 0o700 : 0o600),
      );
      // Comparing paths with octal modes, rather than a count, makes a failure name the entries
      // that are too wide.
      expect(wider.map(([path, bits]) => `${path} ${bits.toString(8)}`)).toEqual([]);
    },
  );

  it.runIf(process.platform !== 'win32')(
    'keeps the owner’s bits and leaves what a link in it points at alone',
    () => {
      const dataDir = join(server.dataDir, 'with-links');
      mkdirSync(dataDir);
      const outside = join(server.dataDir, 'outside.txt');
      writeFileSync(outside, 'not the server’s', { mode: 0o644 });
      // Changing the mode through a link changes its target, so `makePrivate` has to pass links
      // over for `outside` to stay at 0o644.
      symlinkSync(outside, join(dataDir, 'link.txt'));
      writeFileSync(join(dataDir, 'tool.sh'), '', { mode: 0o755 });
      makePrivate(dataDir);
      expect(mode(outside)).toBe(0o644);
      // 0o755 loses the bits of group and others but keeps the owner's execute bit, so the script
      // ends at 0o700 and not at 0o600.
      expect(mode(join(dataDir, 'tool.sh'))).toBe(0o700);
    },
  );
});

/*
 * Exercises the messaging routes over real HTTP on a local port, with the admin token kept in a
 * temporary directory. One shared server, started before the tests, covers delivery, refusals and
 * the token file; the stream limit gets a server of its own with a smaller share per client.
 * Delivery tests open streams, wait for the connected comment, post a message and then poll what
 * each stream collected. They must close their streams, because the delivered count includes every
 * stream still open on the shared server.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installErrorHandler } from '../http/errors';
import { adminTokenPath, ensureAdminToken, readAdminToken } from './admin-token';
import { openMessageStream } from '../testing/message-stream';
import { messagingRoutes } from './routes';

let dir: string;
let app: FastifyInstance;
let base: string;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tallora-messaging-'));
  // Undici opens spare sockets that never carry a request; don't wait for them at close.
  app = Fastify({ forceCloseConnections: true });
  installErrorHandler(app);
  // Registering the plugin creates the token file, so the token can be read only after this. The
  // 50 ms keep-alive replaces the default of 15 seconds, so a test can wait for one.
  await app.register(messagingRoutes, { dataDir: dir, keepAliveMs: 50 });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
  token = readAdminToken(dir)!;
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Opens the stream and collects what it receives, split into events and comments. */
const listen = () => openMessageStream(base);

/**
 * Passing null leaves the authorization header out; leaving the argument out uses the admin token.
 */
function send(body: unknown, authorization: string | null = `Bearer ${token}`) {
  return fetch(`${base}/api/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds at most; the final expect turns a
 * timeout into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

describe('push messages', () => {
  it('delivers a posted message to every open stream, with keep-alive comments between', async () => {
    const first = await listen();
    const second = await listen();
    expect(first.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The server writes this comment and subscribes the stream in the same synchronous step, so a
    // client that has seen it is sure to be counted by the next publish.
    await until(
      () => first.text().includes(': connected') && second.text().includes(': connected'),
    );

    const answer = await send({ notification: { title: 'Gates open', body: 'Doors at 6 PM' } });
    expect(answer.status).toBe(200);
    const { messageId, delivered } = (await answer.json()) as {
      messageId: string;
      delivered: number;
    };
    expect(delivered).toBe(2);

    for (const listener of [first, second]) {
      await until(() => listener.messages().length === 1);
      // The posted body had no data, so the route fills in an empty object; the id matches the one
      // in the answer to the sender.
      expect(listener.messages()[0]).toEqual({
        messageId,
        sentTime: expect.any(Number),
        notification: { title: 'Gates open', body: 'Doors at 6 PM' },
        data: {},
      });
    }
    await until(() => first.text().includes(': keep-alive'));
    await first.close();
    await second.close();
  });

  it('sends a data-only message without a notification part', async () => {
    const listener = await listen();
    await until(() => listener.text().includes(': connected'));
    const answer = await send({ data: { eventId: 'arena-rock-night', kind: 'reminder' } });
    expect(answer.status).toBe(200);
    // The two streams of the test before were closed and no longer count.
    expect(((await answer.json()) as { delivered: number }).delivered).toBe(1);
    await until(() => listener.messages().length === 1);
    // A missing notification is delivered as null, not left out of the message.
    expect(listener.messages()[0]).toMatchObject({
      notification: null,
      data: { eventId: 'arena-rock-night', kind: 'reminder' },
    });
    await listener.close();
  });

  it.each([
    ['no token', null, 401, 'unauthenticated'],
    ['a wrong token', 'Bearer not-the-token', 403, 'permission-denied'],
    ['a token that is one character short', 'short', 403, 'permission-denied'],
  ])('refuses a message with %s', async (_name, authorization, status, code) => {
    // The table of cases is built before beforeAll has read the token, so 'short' stands in for it
    // and is replaced here by the real token without its last character.
    const header = authorization === 'short' ? `Bearer ${token.slice(0, -1)}` : authorization;
    const answer = await send({ notification: { title: 'x', body: 'y' } }, header);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  // The first two cases fail the rule that a message needs a notification or a data entry, the
  // third fails the value type, and the fourth fails because the body is a strict object.
  it.each([
    ['an empty message', {}],
    ['empty data and no notification', { data: {} }],
    ['a data value that is not a text', { data: { count: 3 } }],
    ['an unknown key', { notification: { title: 'x' }, priority: 'high' }],
  ])('refuses %s', async (_name, body) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(
      'invalid-argument',
    );
  });
});

describe('admin token', () => {
  it('is made once, readable only by its owner', () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(adminTokenPath(dir)).mode & 0o777).toBe(0o600);
    // A second call must return the existing token; a new one would lock out holders of the old.
    expect(ensureAdminToken(dir)).toBe(token);
    expect(readFileSync(adminTokenPath(dir), 'utf8').trim()).toBe(token);
  });
});

describe('message stream slots', () => {
  it('refuses a client address more streams than its share, and frees them on close', async () => {
    const capped = Fastify({ forceCloseConnections: true });
    installErrorHandler(capped);
    await capped.register(messagingRoutes, { dataDir: dir, maxStreamsPerClient: 2 });
    const url = `${await capped.listen({ host: '127.0.0.1', port: 0 })}/api/messages/stream`;
    try {
      const abort = new AbortController();
      // fetch resolves at the headers while the bodies stay open, so both slots are still held
      // when the third request comes.
      const open = await Promise.all([1, 2].map(() => fetch(url, { signal: abort.signal })));
      expect(open.map((response) => response.status)).toEqual([200, 200]);
      const refused = await fetch(url);
      // The per-client share gives 429; the limit on all streams, 1000 by default, would give 503.
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('10');
      expect(((await refused.json()) as { error: { code: string } }).error.code).toBe(
        'too-many-requests',
      );
      abort.abort();
      // The server frees a slot when it sees the connection close, some time after the abort, so
      // the check is repeated until a stream is accepted.
      await expect
        .poll(async () => {
          // Each try gives up its own stream at once, so the polling does not use up the share it
          // is checking.
          const again = new AbortController();
          const response = await fetch(url, { signal: again.signal });
          again.abort();
          return response.status;
        })
        .toBe(200);
    } finally {
      await capped.close();
    }
  });
});

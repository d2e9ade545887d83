/*
 * Checks the fast path for public reads from two sides. The first suite sends each request twice,
 * in memory through the framework's `inject` and over a real connection to the listening test
 * server, and demands the same status, headers and body. The second puts `fastPublicReads` alone
 * behind a bare HTTP server, so that a request it declines shows as status 599. Both share the
 * server, token and ETag made in the first `beforeAll`, and the second opens its own database
 * connection on the same data directory. The last test closes that connection, so it has to stay
 * last.
 */
import { request as httpRequest, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Accounts } from '../auth/accounts';
import { openDatabase, type Db } from '../db/database';
import { createLimits } from '../http/limits';
import { securityHeaders } from '../http/security';
import { startTestServer, type TestServer } from '../testing/harness';
import { fastPublicReads } from './fast-reads';
import { PublicReads } from './public-answers';
import { DocumentStore } from './store';

interface Raw {
  readonly status: number;
  /** Header names (lower case) and values in the order sent, without the connection's own. */
  readonly headers: Array<[string, string]>;
  readonly body: string;
}

// Node adds these to every answer itself; the framework's in-memory requests have none.
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * Uses Node's plain client because the comparison needs what was really sent: `fetch` would add an
 * `accept-encoding` of its own and decompress the body. The bytes are kept as base64, so
 * compressed answers can be compared as strings.
 */
function overSocket(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${url}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const pairs: Array<[string, string]> = [];
        // `rawHeaders` is one flat list of alternating names and values, hence the step of two.
        // Unlike `response.headers`, it keeps the order sent and leaves repeated headers as
        // separate pairs.
        for (let i = 0; i < response.rawHeaders.length; i += 2)
          pairs.push([response.rawHeaders[i]!.toLowerCase(), response.rawHeaders[i + 1]!]);
        resolve({
          status: response.statusCode!,
          headers: pairs.filter(([name]) => !CONNECTION_HEADERS.has(name)),
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

let server: TestServer;
let token: string;
let etag: string;

beforeAll(async () => {
  server = await startTestServer();
  for (let i = 0; i < 20; i++) server.seed('events', `e-${i}`, { name: `Event ${i}`, n: i });
  server.seed('event_categories', 'music', { name: 'Music' });
  token = (await server.signUp()).token;
  // Read after the last seeding, since another write to `events` would change the collection's tag
  // and turn the expected 304 answers into 200.
  etag = (await fetch(`${server.url}/api/documents/events`)).headers.get('etag')!;
});
afterAll(() => server.close());

describe('public reads before the routes', () => {
  it.each([
    ['GET', '/api/documents/events', {}],
    ['GET', '/api/documents/events', { 'accept-encoding': 'gzip, deflate, br' }],
    ['GET', '/api/documents/events', { 'accept-encoding': 'gzip' }],
    ['GET', '/api/documents/events', { 'accept-encoding': 'deflate, identity' }],
    ['GET', '/api/documents/events', { 'accept-encoding': '*' }],
    ['GET', '/api/documents/events', { 'accept-encoding': 'br;q=0, gzip;q=0.5' }],
    ['GET', '/api/documents/events', { 'accept-encoding': 'identity;q=0' }],
    ['HEAD', '/api/documents/events', { 'accept-encoding': 'br' }],
    ['GET', '/api/documents/events', { 'if-none-match': 'ETAG' }],
    ['HEAD', '/api/documents/events', { 'if-none-match': '"old", W/ETAG' }],
    ['GET', '/api/documents/events', { 'if-none-match': '"old"', 'accept-encoding': 'br' }],
    ['GET', '/api/documents/events', { authorization: 'Bearer TOKEN', 'accept-encoding': 'br' }],
    ['GET', '/api/documents/events', { authorization: 'Basic abc' }],
    ['GET', '/api/documents/events', { authorization: 'Bearer not-a-session' }],
    ['GET', '/api/documents/events/e-3', { 'accept-encoding': 'br' }],
    ['HEAD', '/api/documents/events/e-3', {}],
    ['GET', '/api/documents/events/missing', {}],
    ['GET', `/api/documents/events/${'i'.repeat(100)}`, {}],
    ['GET', `/api/documents/events/${'i'.repeat(101)}`, {}],
    ['GET', '/api/documents/event_categories', { 'accept-encoding': 'br' }],
    ['GET', '/api/documents/events?query=%7B%7D', {}],
  ])('answers %s %s %j as the routes do, byte for byte', async (method, path, given) => {
    // The case tables are built before `beforeAll` has run, so they can only name the tag and the
    // token; the real values go in here. The tag brings its own quotes: `"old", W/ETAG` becomes
    // `"old", W/"…"`.
    const headers = Object.fromEntries(
      Object.entries(given as Record<string, string>).map(([name, value]) => [
        name,
        value.replace('ETAG', etag).replace('TOKEN', token),
      ]),
    );
    const routed = await server.app.inject({ method: method as 'GET', url: path, headers });
    const direct = await overSocket(server.url, method, path, headers);
    // A 304 has no body, so Node sends no length for it; in memory a HEAD's stays.
    const sent = (name: string) =>
      !CONNECTION_HEADERS.has(name) && !(routed.statusCode === 304 && name === 'content-length');
    // Headers are compared as lists of pairs, so a different order fails just as a different value
    // does.
    expect(direct).toEqual({
      status: routed.statusCode,
      headers: Object.entries(routed.headers)
        .filter(([name]) => sent(name))
        .map(([name, value]) => [name, String(value)]),
      body: routed.rawPayload.toString('base64'),
    });
  });
});

describe('which requests the fast path takes', () => {
  let db: Db;
  let front: Server;
  let url: string;
  const warnings: unknown[] = [];

  beforeAll(async () => {
    // A second connection to the test server's own database: the token signed up there is found by
    // this `Accounts` too, which the `Bearer TOKEN` case needs for its 200.
    db = openDatabase(server.dataDir);
    const accounts = new Accounts(db, {
      sessionTtlMs: 60_000,
      recentLoginMs: 60_000,
      now: Date.now,
      limits: createLimits(Date.now),
      onDeleteUser: () => {},
    });
    // The copy inherits the other log methods from the server's logger and replaces only `warn`,
    // so warnings can be collected without changing the logger the server itself uses.
    const log = Object.assign(Object.create(server.app.log) as typeof server.app.log, {
      warn: (...args: unknown[]) => warnings.push(args),
    });
    const fast = fastPublicReads({
      reads: new PublicReads(new DocumentStore(db)),
      accounts,
      securityHeaders: securityHeaders(server.config),
      maxIdLength: 100,
      log,
    });
    // What the fast path passes on is told apart by a status the routes never send.
    front = createServer((request, response) => {
      if (!fast(request, response)) response.writeHead(599).end();
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => front.close(resolve));
    if (db.open) db.close();
  });

  // A missing document is a 200, because its answer is a body with `exists: false`. The address is
  // not parsed before the collection check, so in `events?query=%7B%7D` the query counts as part
  // of the collection's name and the request is declined. A trailing slash leaves an empty id,
  // which the plain id pattern refuses.
  it.each([
    ['GET', '/api/documents/events', {}, 200],
    ['HEAD', '/api/documents/event_categories', {}, 200],
    ['GET', '/api/documents/events/e-1', {}, 200],
    ['GET', '/api/documents/events/not-there', {}, 200],
    ['GET', `/api/documents/events/${'i'.repeat(100)}`, {}, 200],
    ['GET', `/api/documents/events/${'i'.repeat(101)}`, {}, 599],
    ['GET', '/api/documents/events', { 'if-none-match': 'ETAG' }, 304],
    ['GET', '/api/documents/events', { authorization: 'Bearer TOKEN' }, 200],
    // The routes refuse a token that is no session.
    ['GET', '/api/documents/events', { authorization: 'Bearer not-a-session' }, 599],
    ['POST', '/api/documents/events', {}, 599],
    ['GET', '/api/documents/events?query=%7B%7D', {}, 599],
    ['GET', '/api/documents/events/', {}, 599],
    ['GET', '/api/documents/events/a%20b', {}, 599],
    ['GET', '/api/documents/events/__reserved__', {}, 599],
    ['GET', '/api/documents/events/a.b', {}, 599],
    ['GET', '/api/documents/events/a/b', {}, 599],
    ['GET', '/api/documents/eventsX', {}, 599],
    ['GET', '/api/documents/tickets', {}, 599],
    ['GET', '/api/documents/user_profiles%2Fu1%2Fnotes', {}, 599],
    ['GET', '/api/feed/events', {}, 599],
  ])('%s %s %j → %i', async (method, path, given, status) => {
    const headers = Object.fromEntries(
      Object.entries(given as Record<string, string>).map(([name, value]) => [
        name,
        value.replace('ETAG', etag).replace('TOKEN', token),
      ]),
    );
    expect((await overSocket(url, method, path, headers)).status).toBe(status);
  });

  // Document `e-1` was already answered above, yet its cached answer cannot hide the closed
  // database: `PublicAnswers.get` asks the store for the collection's version before using an
  // entry. Expecting exactly one warning also shows that the cases declined earlier logged none.
  it('passes a read it cannot make on to the routes, and says why', async () => {
    db.close();
    expect((await overSocket(url, 'GET', '/api/documents/events/e-1', {})).status).toBe(599);
    expect(warnings).toEqual([
      [expect.objectContaining({ err: expect.any(Error) }), expect.stringContaining('fast path')],
    ]);
  });
});

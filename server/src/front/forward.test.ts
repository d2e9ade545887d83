/*
 * Exercises the forwarder over real connections: a client talks to a front server on a local TCP
 * port, which passes requests through a Unix socket to an upstream server. The upstream records
 * each request in full before calling the handler the test has set, so a test can check what the
 * server was sent as well as what the client got back. Every test gets its own directory, socket
 * and upstream, and starts the front itself because the trust setting varies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pino } from 'pino';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trustFunction } from '../http/trust';
import { forwarder } from './forward';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let dir: string;
let upstream: Server;
let front: Server;
let frontUrl: string;
/** What the server process answers; each test sets it. */
let handle: Handler;
/** What the server process was sent, in order. */
let received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[];

/**
 * A string is a socket path and a number a TCP port, bound to loopback only.
 */
function listen(server: Server, where: string | number): Promise<void> {
  return new Promise((resolve) =>
    typeof where === 'string'
      ? server.listen(where, resolve)
      : server.listen(where, '127.0.0.1', resolve),
  );
}

async function startFront(trust: boolean | number | string): Promise<void> {
  front = createServer(
    forwarder({
      socketPath: join(dir, 'server.sock'),
      trust: trustFunction(trust),
      securityHeaders: { 'x-frame-options': 'DENY' },
      log: pino({ level: 'silent' }),
    }),
  );
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await listen(front, 0);
  frontUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tallora-forward-'));
  received = [];
  handle = (_request, response) => response.end('ok');
  upstream = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      handle(request, response);
    });
  });
  // Long enough that the upstream's idle timer does not close a kept connection during a test;
  // connections break only where a handler destroys them.
  upstream.keepAliveTimeout = 60_000;
  await listen(upstream, join(dir, 'server.sock'));
});

afterEach(async () => {
  // close waits for open connections to end, and kept-alive ones or an open event stream would
  // hold it up, so they are cut first.
  front?.closeAllConnections();
  upstream.closeAllConnections();
  await new Promise((resolve) => front?.close(resolve) ?? resolve(null));
  // The 502 test has already closed the upstream. Closing it again calls back with an error, which
  // resolve takes as a plain value, so teardown still goes on.
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request to the front (fetch will not send hop-by-hop headers). */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string[] } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${frontUrl}${path}`, {
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (answer) => {
      let body = '';
      answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
      answer.on('end', () =>
        resolve({ status: answer.statusCode!, headers: answer.headers, body }),
      );
    });
    // Writing before end without a content-length makes Node send the body chunked, which is how
    // the forwarder recognises that there is one. With no parts, the request goes out without a
    // body.
    for (const part of options.body ?? []) outgoing.write(part);
    outgoing.end();
  });
}

describe('forwarding to the server process', () => {
  it('passes the request and the answer through, without hop-by-hop headers', async () => {
    await startFront(false);
    handle = (_request, response) => {
      response.writeHead(201, {
        'content-type': 'application/json',
        'set-cookie': ['a=1', 'b=2'],
        connection: 'x-upstream-hop',
        'x-upstream-hop': 'dropped',
      });
      response.end('{"done":true}');
    };
    const answer = await send('/api/documents/user_profiles/u1?x=1', {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        connection: 'x-client-hop',
        'x-client-hop': 'dropped',
        authorization: 'Bearer t',
      },
      // Sent in pieces without a length: the body arrives whole all the same.
      body: ['{"data":', '{"fullName":"A"}}'],
    });
    expect(answer).toMatchObject({ status: 201, body: '{"done":true}' });
    // The two cookies must stay separate headers, which works because the forwarder copies the raw
    // header list instead of joined values.
    expect(answer.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(answer.headers['x-upstream-hop']).toBeUndefined();
    const [sent] = received;
    expect(sent).toMatchObject({
      method: 'PUT',
      url: '/api/documents/user_profiles/u1?x=1',
      body: '{"data":{"fullName":"A"}}',
    });
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer t', host: expect.any(String) });
    expect(sent!.headers['x-client-hop']).toBeUndefined();
  });

  it.each([
    // [trust setting, what the client claims, the address the server is told, proto passed on]
    [false, '203.0.113.9', '127.0.0.1', undefined],
    [true, '203.0.113.9', '203.0.113.9', 'https'],
    [1, '198.51.100.1, 203.0.113.9', '203.0.113.9', 'https'],
    ['10.0.0.0/8', '203.0.113.9', '127.0.0.1', undefined],
  ] as const)(
    'with trust %s and X-Forwarded-For "%s" the server is told %s',
    async (trust, claimed, told, proto) => {
      await startFront(trust);
      await send('/', { headers: { 'x-forwarded-for': claimed, 'x-forwarded-proto': 'https' } });
      expect(received[0]!.headers['x-forwarded-for']).toBe(told);
      expect(received[0]!.headers['x-forwarded-proto']).toBe(proto);
    },
  );

  it('streams an answer as it comes, and a client that leaves ends it at the server', async () => {
    await startFront(false);
    let closed!: () => void;
    const serverSawClose = new Promise<void>((resolve) => (closed = resolve));
    handle = (request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write('data: first\n\n');
      // The handler never ends its answer, so the first chunk can reach the client only if the
      // front streams it, and this socket closes only when the front gives up its request.
      request.socket.once('close', closed);
    };
    const controller = new AbortController();
    const answer = await fetch(`${frontUrl}/api/feed/tickets`, { signal: controller.signal });
    const reader = answer.body!.getReader();
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe('data: first\n\n');
    controller.abort();
    // The proof is that this resolves at all: if the abort did not travel through to the upstream,
    // the test would time out.
    await serverSawClose;
  });

  it('answers 502 in the one error shape when the server is not there', async () => {
    await startFront(false);
    // Nothing has been forwarded yet, so the upstream closes at once. The front's connection
    // attempt then fails on a new socket, which rules out the retry and leads straight to the 502.
    await new Promise((resolve) => upstream.close(resolve));
    const answer = await send('/api/auth/me');
    expect(answer.status).toBe(502);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: 'unavailable', message: 'The server is not answering. Try again shortly.' },
    });
  });

  it('sends a request without a body again when a kept connection was closed under it', async () => {
    await startFront(false);
    // The server drops the second request on a kept connection unanswered, as when its idle
    // timer fires just as the request arrives.
    handle = (request, response) => {
      // The second request received is the first try of /two. The retry arrives as the third and
      // gets through, hence answer 3.
      if (received.length === 2) return void request.socket.destroy();
      response.end(`answer ${received.length}`);
    };
    // Reading this answer to its end returns the connection to the front's agent. Without that,
    // /two would open a new one, and the retry applies only to a reused socket.
    expect((await send('/one')).body).toBe('answer 1');
    expect(await send('/two')).toMatchObject({ status: 200, body: 'answer 3' });
    // A request with a body may have reached the server: it is not sent twice.
    handle = (request, response) => {
      // By now /one, /two twice and /four make four, so the fifth is /five. A retry would have
      // been the sixth, answered with 200 instead of 502.
      if (received.length === 5) return void request.socket.destroy();
      response.end(`answer ${received.length}`);
    };
    expect((await send('/four')).body).toBe('answer 4');
    expect((await send('/five', { method: 'POST', body: ['x'] })).status).toBe(502);
    expect(received.map((request) => request.url)).toEqual([
      '/one',
      '/two',
      '/two',
      '/four',
      '/five',
    ]);
  });
});

// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { requestJson, sendRequest, type ServiceErrors } from './server-request';

/**
 * Without `passesCode`, every code the server sends is passed on; an answer with no code falls
 * back to its status, so 502 gives `http-502`.
 */
const ERRORS: ServiceErrors = {
  plugin: 'tallora_test',
  service: 'The test service',
  unreachable: { code: 'network', message: 'The test service could not be reached.' },
  fallbackCode: (status) => `http-${status}`,
};

/** What each path answers: status, content type, body. */
const ANSWERS: Record<string, [number, string, string]> = {
  '/json': [200, 'application/json', '{"id":"a1"}'],
  '/empty': [204, 'text/plain', ''],
  '/refused': [
    403,
    'application/json',
    '{"error":{"code":"permission-denied","message":"Not yours."}}',
  ],
  '/html': [502, 'text/html', '<html>Bad gateway</html>'],
  '/text': [200, 'text/plain', 'ok'],
};

let server: Server;
let base: string;
/**
 * An address where nothing listens, for the test of an unreachable service.
 */
let closedBase: string;
let lastRequest: {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
};
const logged: string[] = [];

beforeAll(async () => {
  // Port 0 makes the system pick a free port. Closing the server again, and waiting for that,
  // leaves an address that refuses connections.
  const closed = createServer();
  await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((done) => closed.close(done));

  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answering only after the whole body has arrived means `lastRequest` is complete by the time
    // the client's promise resolves.
    request.on('end', () => {
      lastRequest = { method: request.method, url: request.url, headers: request.headers, body };
      // The query is cut off before the lookup, so `/json?after=e+9` answers as `/json`; a path
      // not in the table gets that answer too.
      const [status, type, text] = ANSWERS[request.url!.split('?')[0]!] ?? ANSWERS['/json']!;
      response.writeHead(status, { 'content-type': type }).end(text);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setDebugSink((line) => logged.push(line));
});
afterEach(() => {
  // Emptied in place because the sink keeps pushing to this same array. Lines left over from one
  // test would break the exact comparisons in the next.
  logged.length = 0;
});
afterAll(async () => {
  setDebugSink();
  await new Promise((done) => server.close(done));
});

describe('requestJson', () => {
  // A null `log` means nothing may be logged: an empty 204 reads as null silently, while the text
  // `ok` also reads as null but leaves a line. Rows hold bare paths because the table is built
  // before `beforeAll` has set `base`.
  it.each([
    ['2xx JSON', '/json', { id: 'a1' }, null],
    ['2xx empty', '/empty', null, null],
    ['non-JSON 200', '/text', null, /\(200\) had no JSON body/],
  ])('reads a %s answer', async (_, path, body, log) => {
    await expect(requestJson({ url: base + path }, ERRORS)).resolves.toEqual(body);
    if (log) expect(logged).toEqual([expect.stringMatching(log)]);
    else expect(logged).toEqual([]);
  });

  it.each([
    ['4xx with the error shape', '/refused', '[tallora_test/permission-denied] Not yours.', null],
    [
      '5xx with HTML',
      '/html',
      '[tallora_test/http-502] The test service answered 502.',
      /\(502\) had no JSON body/,
    ],
  ])('refuses a %s in the service form', async (_, path, text, log) => {
    // The rejection is turned into a value so its whole text can be compared; a request that
    // wrongly resolved would fail that comparison.
    const error = await requestJson({ url: base + path }, ERRORS).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    if (log) expect(logged).toEqual([expect.stringMatching(log)]);
  });

  // The filter drops the code but not the message: `permission-denied` is not `event-ended`, so
  // the code becomes `http-403` while the server's "Not yours." stays.
  it('keeps only the codes the adapter passes on', async () => {
    const error = await requestJson(
      { url: `${base}/refused` },
      { ...ERRORS, passesCode: (code) => code === 'event-ended' },
    ).catch((e: unknown) => e);
    expect(String(error)).toBe('[tallora_test/http-403] Not yours.');
  });

  it('reports a service that cannot be reached with its own error, and logs why', async () => {
    const error = await requestJson({ url: `${closedBase}/json` }, ERRORS).catch((e: unknown) => e);
    expect(String(error)).toBe('[tallora_test/network] The test service could not be reached.');
    // The request names no method, so the logged line also shows the GET default.
    expect(logged).toEqual([expect.stringContaining(`GET ${closedBase}/json`)]);
  });
});

describe('sendRequest', () => {
  it('hands back a refusal with its status instead of rejecting', async () => {
    const answer = await sendRequest({ url: `${base}/refused` }, ERRORS);
    expect([answer.status, answer.ok, answer.body]).toEqual([
      403,
      false,
      { error: { code: 'permission-denied', message: 'Not yours.' } },
    ]);
  });

  // The rows pin the encoding: the space in `e 9` becomes `+`, the undefined `limit` is left out,
  // and the brackets of `metadata[eventId]` become `%5B` and `%5D`.
  it.each([
    [
      'a GET with a bearer token and a cursor',
      { url: '/json', token: 't1', query: { after: 'e 9', limit: undefined } },
      { method: 'GET', url: '/json?after=e+9', authorization: 'Bearer t1', body: '' },
    ],
    [
      'a JSON PUT',
      { method: 'PUT' as const, url: '/json', json: { data: { n: 1 } } },
      { method: 'PUT', type: 'application/json', body: '{"data":{"n":1}}' },
    ],
    [
      'a form POST with its own header',
      {
        method: 'POST' as const,
        url: '/json',
        form: { amount: '100', 'metadata[eventId]': 'e1' },
        headers: { 'idempotency-key': 'k1' },
      },
      {
        method: 'POST',
        type: 'application/x-www-form-urlencoded',
        key: 'k1',
        body: 'amount=100&metadata%5BeventId%5D=e1',
      },
    ],
  ])('sends %s', async (_, request, sent) => {
    await sendRequest({ ...request, url: base + request.url }, ERRORS);
    const { method, url, headers, body } = lastRequest;
    expect({
      method,
      url,
      authorization: headers.authorization,
      type: headers['content-type'],
      key: headers['idempotency-key'],
      body,
    }).toMatchObject(sent);
    // `toMatchObject` ignores keys a row does not list, so an unexpected authorization header has
    // to be ruled out separately.
    if (!('token' in request)) expect(headers.authorization).toBeUndefined();
  });

  it('sends FormData as multipart', async () => {
    const form = new FormData();
    form.append('upload_preset', 'p1');
    await sendRequest({ method: 'POST', url: `${base}/json`, form }, ERRORS);
    // `fetch` writes this header itself, since the boundary must match the one in the body. The
    // boundary is generated, so only the start of the header is compared.
    expect(lastRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastRequest.body).toContain('name="upload_preset"\r\n\r\np1');
  });
});

/*
 * Sends 300 generated requests at a running server and checks that none gets a 5xx and that JSON
 * refusals keep the one error shape. The route list comes from the server itself, so a newly
 * registered route is covered without editing the test. Generators for segments, query, body and
 * headers are combined into one record per request, which the property turns into a real fetch.
 * All requests share one server and one signed-up token, so state left by earlier requests carries
 * over to later ones.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signUp()).token;
});
afterAll(() => server.close());

/** Every route the server registered, read from its printed route tree. */
function registeredRoutes(): Array<{ path: string; methods: string[] }> {
  // Depth comes from the indentation, four characters per level. A `/x (POST)` line one level
  // below `/api (GET)` has depth 1, so `parents` is cut back to `['/api']` and the path becomes
  // `/api/x`.
  const routes: Array<{ path: string; methods: string[] }> = [];
  const parents: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    // Cutting the list drops the fragments of the previous branch, so a sibling does not inherit
    // them.
    parents.length = depth;
    const path = `${parents.join('')}${match[2]}`;
    // Stores just this line's own fragment, because deeper lines join the fragments again.
    parents.push(path.slice(parents.join('').length));
    routes.push({ path, methods: match[3]!.split(', ') });
  }
  return routes;
}

/**
 * Up to `max` characters from space to tilde, that is printable ASCII, which keeps line breaks out
 * of header values.
 */
const printable = (max: number) => fc.stringMatching(new RegExp(`^[ -~]{0,${max}}$`));
// Path segments a client could send: odd characters, dot segments, bad escapes and long names.
const segment = fc.oneof(
  fc.constantFrom('', '.', '..', '%', '%2F', '%2e%2e', '%E0%A4%A', '__proto__', 'constructor'),
  fc.constantFrom('events', 'tickets', 'user_profiles', 'user_profiles%2Fx%2Fnotes', 'demo'),
  fc.string({ maxLength: 20 }).map(encodeURIComponent),
  printable(20).map((text) => text.replace(/[#?]/g, '')),
  fc.nat({ max: 3000 }).map((length) => 'x'.repeat(length)),
);
/**
 * No query, known parameter names with odd but properly encoded values, or raw text. `#` is
 * removed from raw text because it would start a fragment, which is not sent to the server.
 */
const query = fc.oneof(
  fc.constant(''),
  fc
    .array(
      fc.tuple(
        fc.constantFrom('query', 'token', 'lat', 'lng', 'oobCode', 'mode', 'redirect_uri', 'x'),
        fc.oneof(
          printable(30),
          fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value) ?? ''),
        ),
      ),
      { maxLength: 4 },
    )
    .map((pairs) => `?${new URLSearchParams(pairs).toString()}`),
  printable(40).map((text) => `?${text.replace(/#/g, '')}`),
);
/**
 * Ranges from no body through valid JSON to text that does not fit its declared type, so both the
 * parsers and the handlers behind them meet bad input.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc
    .jsonValue({ maxDepth: 3 })
    .map((value) => ({ type: 'application/json', text: JSON.stringify(value) ?? 'null' })),
  fc
    .record({ data: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })) })
    .map((value) => ({ type: 'application/json', text: JSON.stringify(value) })),
  fc.string({ maxLength: 60 }).map((text) => ({ type: 'application/json', text })),
  fc
    .dictionary(fc.string({ maxLength: 12 }), fc.string({ maxLength: 20 }), { maxKeys: 5 })
    .map((form) => ({
      type: 'application/x-www-form-urlencoded',
      text: new URLSearchParams(form).toString(),
    })),
  fc
    .tuple(
      fc.constantFrom(
        'multipart/form-data; boundary=x',
        'multipart/form-data',
        'text/plain',
        'application/octet-stream',
        'application/json; charset=latin1',
        'image/png',
      ),
      fc.string({ maxLength: 60 }),
    )
    .map(([type, text]) => ({ type, text })),
);
/**
 * With no required keys, each header may be absent. The idempotency key can reach 300 characters,
 * past the 255 that `IdempotencyKeys` accepts.
 */
const headers = fc.record(
  {
    authorization: fc.oneof(
      fc.constant('bearer'),
      printable(30).map((text) => `Bearer ${text}`),
      printable(30),
    ),
    accept: fc.constantFrom('text/html', 'application/json', '*/*', 'text/event-stream', 'x/y;q=a'),
    'accept-encoding': fc.constantFrom('br', 'gzip;q=0', 'identity;q=0, *;q=0', 'zstd', ','),
    'if-none-match': printable(20),
    'idempotency-key': printable(300),
    'x-forwarded-for': printable(20),
    host: fc.constantFrom('example.com', '[::1]', 'a b', ''),
  },
  { requiredKeys: [] },
);
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'PROPFIND'];

describe('malformed requests', () => {
  it('never answer 5xx, refuse in the one error shape, and leave the server answering', async () => {
    const routes = registeredRoutes();
    // Without this floor, a change in the printed tree's format could leave few or no routes and
    // the test would check almost nothing.
    expect(routes.length).toBeGreaterThan(20);
    const request = fc.record({
      route: fc.constantFrom(...routes),
      // Mostly a method the route takes, sometimes any other.
      method: fc.option(fc.constantFrom(...METHODS), { nil: undefined, freq: 2 }),
      segments: fc.array(segment, { minLength: 4, maxLength: 4 }),
      query,
      body,
      headers,
      signedIn: fc.boolean(),
      pick: fc.nat(),
    });
    await fc.assert(
      fc.asyncProperty(request, async (sent) => {
        // Parameters take the segments in order, so `/a/:b/:c` uses the first two. A route that is
        // just `*` becomes a slash and the fourth segment.
        let next = 0;
        const path = sent.route.path
          .replace(/:\w+/g, () => sent.segments[next++]!)
          .replace(/^\*$/, `/${sent.segments[3]}`);
        // The modulo keeps any `pick` in range: 5 with two methods selects index 1.
        const method = sent.method ?? sent.route.methods[sent.pick % sent.route.methods.length]!;
        // fetch throws when a GET or HEAD carries a body, so the generated one is dropped for
        // those.
        const withBody = sent.body && method !== 'GET' && method !== 'HEAD';
        const requestHeaders: Record<string, string> = { ...sent.headers };
        // Replaces any generated Authorization header, so that some requests get past
        // authentication into the handlers.
        if (sent.signedIn) requestHeaders.authorization = `Bearer ${token}`;
        if (withBody) requestHeaders['content-type'] = sent.body!.type;
        const abort = new AbortController();
        const response = await fetch(`${server.url}${path}${sent.query}`, {
          method,
          headers: requestHeaders,
          body: withBody ? sent.body!.text : undefined,
          signal: abort.signal,
        });
        const type = response.headers.get('content-type') ?? '';
        // A live feed stays open: its answer is told by its status and type alone.
        if (type.startsWith('text/event-stream')) abort.abort();
        // Reading the text of an open event stream would wait for an end that does not come.
        const text = type.startsWith('text/event-stream') ? '' : await response.text();
        const where = `${method} ${path}${sent.query} -> ${response.status} ${text.slice(0, 200)}`;
        expect(response.status, where).toBeLessThan(500);
        // A HEAD answer has no body to parse, and answers that are not JSON are held to the status
        // check alone.
        if (response.status >= 400 && type.startsWith('application/json') && method !== 'HEAD') {
          const answer = JSON.parse(text);
          expect(Object.keys(answer), where).toEqual(['error']);
          // Extra fields inside `error` are allowed, as `ApiError.extra` may add them, but nothing
          // may sit beside `error`.
          expect(answer.error, where).toMatchObject({
            code: expect.any(String),
            message: expect.any(String),
          });
        }
      }),
      // A request that never answers fails the run rather than quietly ending it.
      {
        seed: 20_261_220,
        numRuns: 300,
        interruptAfterTimeLimit: 150_000,
        markInterruptAsFailure: true,
      },
    );
    // Shows that the server outlived the run. The test's own 200-second limit lies beyond the
    // 150-second interrupt, so a stuck run is reported by fast-check first.
    expect((await server.request('GET', '/config.json')).status).toBe(200);
  }, 200_000);
});

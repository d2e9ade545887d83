/*
 * Exercises the server's refusals over HTTP: code requests per client address, password hashing
 * under load, and the size and number of documents a user may store. Tests that need a server
 * start their own and leave it in `server`, which the hook after each test closes, so budgets
 * spent in one test do not reach the next. A few cases only read the configuration and start
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer | undefined;
// Tests that only call `readConfig` leave `server` undefined, hence the optional call; clearing it
// afterwards keeps a closed server from being closed again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Never reset, so no number repeats within the file. A repeat within 30 seconds would meet the
 * one-code gap per number and give a 429 that has nothing to do with the client address.
 */
let numbers = 0;
/** Asks for a code for a new number from the given forwarded address. */
async function sendCode(target: TestServer, forwardedFor: string): Promise<number> {
  const response = await fetch(`${target.url}/api/auth/phone/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: JSON.stringify({ phoneNumber: `+9198765${String(++numbers).padStart(5, '0')}` }),
  });
  return response.status;
}

describe('client addresses behind a proxy', () => {
  it.each([
    ['ignores X-Forwarded-For by default: every caller shares the socket address', {}, 429],
    [
      'keys limits on X-Forwarded-For with TALLORA_TRUST_PROXY',
      { TALLORA_TRUST_PROXY: 'true' },
      200,
    ],
  ])('%s', async (_name, env, lastStatus) => {
    server = await startTestServer(env);
    const statuses: number[] = [];
    // Twenty sends use up the hourly budget of one client key, so the 21st is refused in both
    // cases. A different forwarded address then tells them apart: it shares the spent key (429)
    // unless the proxy header is honoured (200).
    for (let i = 0; i < 20; i++) statuses.push(await sendCode(server, '203.0.113.1'));
    expect(statuses).toEqual(Array(20).fill(200));
    expect(await sendCode(server, '203.0.113.1')).toBe(429);
    expect(await sendCode(server, '198.51.100.7')).toBe(lastStatus);
  });

  // The parsed type matters as well as the value: `'2'` must become the number 2, while an address
  // list stays a string.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1', '10.0.0.0/8, 127.0.0.1'],
  ])('reads TALLORA_TRUST_PROXY=%s', (raw, expected) => {
    expect(readConfig({ TALLORA_TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  const FIREBASE = { TALLORA_BACKEND: 'firebase', TALLORA_FIREBASE_CONFIG: '{"projectId":"demo"}' };
  // The chooser is on by default and off with the Firebase backend; an explicit `on` or `off` wins
  // over either default.
  it.each([
    [{}, true],
    [FIREBASE, false],
    [{ ...FIREBASE, TALLORA_GOOGLE_CHOOSER: 'on' }, true],
    [{ TALLORA_GOOGLE_CHOOSER: 'off' }, false],
  ])('turns the Google chooser on or off from %o', (env, on) => {
    expect(readConfig(env).googleChooser).toBe(on);
  });
});

describe('password hashing under a sign-up flood', () => {
  const post = (target: TestServer, path: string, forwardedFor: string, json: object) =>
    fetch(`${target.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify(json),
    });

  it.each([
    {
      flood: 'new addresses from many clients',
      client: (i: number) => `198.51.100.${i}`,
      floodAccepted: 30,
      then: 'a known account signs in',
      path: '/api/auth/sign-in',
      json: { email: 'known@example.com', password: 'secret1' },
    },
    {
      flood: 'one client',
      client: () => '203.0.113.9',
      // One hashing and one waiting, give or take one that finished early.
      floodAccepted: 10,
      then: 'another client signs up',
      path: '/api/auth/sign-up',
      json: { email: 'newcomer@example.com', password: 'secret1' },
    },
  ])('with sign-ups of $flood, $then', async ({ client, floodAccepted, path, json }) => {
    server = await startTestServer({ TALLORA_TRUST_PROXY: 'true' });
    // Created before the flood so that the sign-in case has an account to use; its password must
    // match the `secret1` sent there.
    await server.signUp('known@example.com');
    // Started but not awaited, so the 60 requests compete while the test goes on. The
    // `Promise.any` below turns every status but 429 into a rejection: it resumes at the first
    // refusal, and fails the test if nothing is refused.
    const flood = Array.from({ length: 60 }, (_, i) =>
      post(server!, '/api/auth/sign-up', client(i), {
        email: `flood${i}@example.com`,
        password: 'x1y2z3',
      }).then((answer) => answer.status),
    );
    // Once one is refused, the flood's line is full.
    await Promise.any(
      flood.map(async (status) => ((await status) === 429 ? true : Promise.reject())),
    );
    // Sent from an address the flood does not use, so a 200 shows that a full line for others does
    // not shut this client out.
    expect((await post(server, path, '192.0.2.1', json)).status).toBe(200);
    const statuses = await Promise.all(flood);
    // The bound is strict: at most 29 of the 60 may succeed from many clients, and at most 9 from
    // one.
    expect(statuses.filter((status) => status === 200).length).toBeLessThan(floodAccepted);
  });
});

describe('document quotas', () => {
  // The collection path is encoded whole, so its slashes stay inside one URL segment and the id is
  // the next one.
  const own = (uid: string, name: string, id: string) =>
    `/api/documents/${encodeURIComponent(`user_profiles/${uid}/${name}`)}/${id}`;
  const text = (bytes: number) => 'x'.repeat(bytes);

  it.each([
    ['a document past 256 KB is refused whole', 'PUT', { data: { text: text(300_000) } }],
    ['an update that grows it past 256 KB too', 'PATCH', { changes: { text: text(300_000) } }],
  ])('%s', async (_name, method, json) => {
    server = await startTestServer();
    const user = await server.signUp();
    const path = `/api/documents/user_profiles/${user.uid}`;
    // A small profile is stored first, so the final read can show that the refused write left it
    // untouched.
    await server.request('PUT', path, { token: user.token, json: { data: { bio: 'kept' } } });
    const refused = await server.request(method, path, { token: user.token, json });
    expect(refused.status).toBe(413);
    expect(refused.body).toEqual({
      error: { code: 'payload-too-large', message: expect.stringMatching(/at most 256 KB/) },
    });
    const kept = await server.request('GET', path, { token: user.token });
    expect(kept.body.data).toEqual({ bio: 'kept' });
  });

  // Each row makes a different limit bind. With 3 documents, the profile and two notes fill the
  // count; with 2100 bytes, two notes of 900 fit but a third brings the text alone to 2700.
  it.each([
    ['documents', { documentBytes: 1024, documentsPerUser: 3, bytesPerUser: 1_000_000 }, 10],
    ['bytes', { documentBytes: 1024, documentsPerUser: 100, bytesPerUser: 2100 }, 900],
  ])(
    'refuses a user past their %s but never a ticket, counts a replaced document once and frees room on delete',
    async (_name, quota, size) => {
      server = await startTestServer({}, { quota });
      const [user, other] = [await server.signUp(), await server.signUp()];
      const put = (who: typeof user, id: string) =>
        server!.request('PUT', own(who.uid, 'notes', id), {
          token: who.token,
          json: { data: { text: text(size) } },
        });
      // The profile and two notes fill the quota; rewriting one of them still fits.
      const profile = `/api/documents/user_profiles/${user.uid}`;
      const filled = [
        (await server.request('PUT', profile, { token: user.token, json: { data: {} } })).status,
        (await put(user, 'a')).status,
        (await put(user, 'b')).status,
        (await put(user, 'b')).status,
      ];
      expect(filled).toEqual([204, 204, 204, 204]);
      const refused = await put(user, 'c');
      expect(refused.status).toBe(403);
      expect(refused.body.error).toEqual({
        code: 'resource-exhausted',
        message: expect.stringMatching(/^An account may keep at most .*delete some/),
      });
      // Adding without an id takes another route than the `PUT` above and must meet the same
      // quota.
      const added = await server.request(
        'POST',
        `/api/documents/${encodeURIComponent(`user_profiles/${user.uid}/notes`)}`,
        { token: user.token, json: { data: { text: text(size) } } },
      );
      expect(added.status).toBe(403);
      // A booking's ticket is never refused for a full quota.
      server.seed('events', 'free', { name: 'Free talk' });
      const intent = await server.request('POST', '/v1/payment_intents', {
        token: user.token,
        form: {
          amount: '0',
          currency: 'inr',
          'metadata[eventId]': 'free',
          'metadata[ticketCount]': '1',
        },
      });
      // The ticket is stored under the intent's id, so its existence shows the booking went
      // through with the quota full.
      const ticket = `/api/documents/tickets/${intent.body.id}`;
      expect((await server.request('GET', ticket, { token: user.token })).body.exists).toBe(true);
      // The same note id succeeds for another user, since the quota is per user.
      expect((await put(other, 'a')).status).toBe(204);
      // Deleting `a` makes room for the `c` refused earlier. In the documents case this also needs
      // the ticket to stay uncounted: the profile, `b` and `c` already make 3.
      await server.request('DELETE', own(user.uid, 'notes', 'a'), { token: user.token });
      expect((await put(user, 'c')).status).toBe(204);
    },
  );
});

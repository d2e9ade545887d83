import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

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
    for (let i = 0; i < 20; i++) statuses.push(await sendCode(server, '203.0.113.1'));
    expect(statuses).toEqual(Array(20).fill(200));
    expect(await sendCode(server, '203.0.113.1')).toBe(429);
    expect(await sendCode(server, '198.51.100.7')).toBe(lastStatus);
  });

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
    await server.signUp('known@example.com');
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
    expect((await post(server, path, '192.0.2.1', json)).status).toBe(200);
    const statuses = await Promise.all(flood);
    expect(statuses.filter((status) => status === 200).length).toBeLessThan(floodAccepted);
  });
});

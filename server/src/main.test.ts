import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './testing/server-process';

const dataDir = mkdtempSync(join(tmpdir(), 'tallora-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const start = () => startServerProcess({ dataDir });

const post = (url: string, path: string, body: object) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the server process', () => {
  it('keeps data written before a hard kill, and shuts down cleanly on SIGTERM', async () => {
    const first = await start();
    const signUp = await fetch(`${first.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'durable@example.com', password: 'secret1' }),
    }).then((response) => response.json() as Promise<{ token: string; user: { uid: string } }>);
    const profile = `${first.url}/api/documents/user_profiles/${signUp.user.uid}`;
    const headers = { authorization: `Bearer ${signUp.token}`, 'content-type': 'application/json' };
    expect(
      (
        await fetch(profile, {
          method: 'PUT',
          headers,
          body: JSON.stringify({ data: { fullName: 'Durable' } }),
        })
      ).status,
    ).toBe(204);
    // SIGKILL cannot be caught, so the shutdown handlers never run; the profile has to be on disk
    // from the moment the 204 was sent.
    await first.stop('SIGKILL');

    const second = await start();
    // The second process may listen elsewhere, so the address is rebased; the headers still carry
    // the token issued before the kill.
    const read = await fetch(profile.replace(first.url, second.url), { headers }).then((response) =>
      response.json(),
    );
    expect(read).toMatchObject({ exists: true, data: { fullName: 'Durable' } });
    // Exit code 0 means closing finished; a failed close or one that takes over 10 s exits with 1.
    expect(await second.stop()).toBe(0);
  });

  it('stays up and answers when sign-ins arrive while password hashing is full', async () => {
    const server = await start();
    try {
      const known = { email: 'known@example.com', password: 'secret1' };
      expect((await post(server.url, '/api/auth/sign-up', known)).status).toBe(200);
      const flood = Array.from({ length: 60 }, (_, i) =>
        post(server.url, '/api/auth/sign-up', {
          email: `flood${i}@example.com`,
          password: 'x1y2z3',
        }),
      );
      // Some are refused at once: hashing is full from here on.
      await Promise.any(
        flood.map(async (answer) => ((await answer).status === 429 ? true : Promise.reject())),
      );
      // The first sign-ins since the start, for an address that has an account and one that has
      // none, answer alike (nothing tells them apart) and take nothing down.
      const signIns = await Promise.all(
        [known.email, 'unknown@example.com'].map(async (email) => {
          const answer = await post(server.url, '/api/auth/sign-in', { email, password: 'wrong1' });
          return { status: answer.status, body: await answer.json() };
        }),
      );
      expect(signIns[1]).toEqual(signIns[0]);
      await Promise.all(flood);
      expect((await fetch(`${server.url}/config.json`)).status).toBe(200);
      expect((await post(server.url, '/api/auth/sign-in', known)).status).toBe(200);
      expect(server.child.exitCode).toBeNull();
    } finally {
      await server.stop();
    }
  });
});

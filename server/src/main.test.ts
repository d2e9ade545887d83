/*
 * Runs the real server process twice over one temporary data folder to check that an acknowledged
 * write survives a hard kill and that a normal stop ends with exit code 0. The folder is all that
 * the two runs share.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './testing/server-process';

const dataDir = mkdtempSync(join(tmpdir(), 'tallora-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const start = () => startServerProcess({ dataDir });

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
});

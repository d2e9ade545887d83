import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'tallora-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the real server process and resolves with it and its address once it listens. */
function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', TALLORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[\d.:]+)\//.exec(output);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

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
    first.child.kill('SIGKILL');
    await exited(first.child);

    const second = await start();
    const read = await fetch(profile.replace(first.url, second.url), { headers }).then((response) =>
      response.json(),
    );
    expect(read).toMatchObject({ exists: true, data: { fullName: 'Durable' } });
    second.child.kill('SIGTERM');
    expect(await exited(second.child)).toBe(0);
  });
});

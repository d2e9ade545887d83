/*
 * Runs the real server as a child process with two front processes and checks over HTTP what its
 * clients see. Most tests share one server and data directory and depend on their order: those
 * that kill a front process come after those that need both undisturbed. `frontPids` finds the
 * processes to kill in the system's process table, and requests after a kill go through
 * `freshRequest`, so that no pooled connection to a dead process spoils the result. The shutdown
 * test starts a server of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TINY_PNG } from '../testing/images';
import { startServerProcess, type ServerProcess } from '../testing/server-process';

// The real program with two front processes, as TALLORA_READ_PROCESSES=2 starts it.
const dataDir = mkdtempSync(join(tmpdir(), 'tallora-fronts-'));
let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess({ dataDir, env: { TALLORA_READ_PROCESSES: '2' } });
}, 60_000);
afterAll(async () => {
  await server.stop('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };

/**
 * One request on a connection of its own (no keep-alive pool), answering status and body. After
 * a front process is killed, a connection the client's pool kept to it can go unanswered.
 */
function freshRequest(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, since a character outside ASCII takes more than one.
    const headers =
      body === undefined ? {} : { ...json, 'content-length': Buffer.byteLength(body) };
    const call = request(`${server.url}${path}`, { method, agent: false, headers }, (answer) => {
      let text = '';
      answer.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text })).on('error', reject);
    });
    // A connection closed without an answer rejects here with Node's error code, which the test of
    // a dying front process records as an outcome.
    call.on('error', reject).end(body);
  });
}

async function signUp(email: string): Promise<{ token: string; uid: string }> {
  const { text } = await freshRequest(
    'POST',
    '/api/auth/sign-up',
    JSON.stringify({ email, password: 'secret1' }),
  );
  const answer = JSON.parse(text) as { token: string; user: { uid: string } };
  return { token: answer.token, uid: answer.user.uid };
}

/** The front processes: the server's children that run this program too. */
function frontPids(): number[] {
  // The `=` after each column name drops the header, so a line like `4711 Sl node main.ts` splits
  // into pid, state and arguments. The empty last line has no arguments and falls out in the
  // filter.
  const out = execFileSync('ps', ['-o', 'pid=,stat=,args=', '--ppid', String(server.child.pid)]);
  return out
    .toString()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, stat, ...args]) => !stat?.startsWith('Z') && args.join(' ').includes('main.ts'))
    .map(([pid]) => Number(pid));
}

describe('the server with front processes', () => {
  it('answers public reads, signed-in writes and uploads as one server does', async () => {
    const events = await fetch(`${server.url}/api/documents/events`);
    expect(events.status).toBe(200);
    expect(((await events.json()) as { documents: unknown[] }).documents.length).toBeGreaterThan(0);
    const again = await fetch(`${server.url}/api/documents/events`, {
      headers: { 'if-none-match': events.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    // A token that is no session is refused on a public read too.
    const stale = await fetch(`${server.url}/api/documents/events`, {
      headers: { authorization: 'Bearer not-a-session' },
    });
    expect(stale.status).toBe(401);

    const { token, uid } = await signUp('front@example.com');
    const profile = `${server.url}/api/documents/user_profiles/${uid}`;
    const headers = { ...json, authorization: `Bearer ${token}` };
    // A front process never writes a document, so this request and its body have to pass through
    // to the server process, as does the upload below.
    const put = await fetch(profile, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { fullName: 'Front' } }),
    });
    expect(put.status).toBe(204);
    expect(await fetch(profile, { headers }).then((answer) => answer.json())).toMatchObject({
      exists: true,
      data: { fullName: 'Front' },
    });

    // Links the server hands out name the port the clients use.
    const form = new FormData();
    form.append('upload_preset', 'tallora1');
    form.append('file', new Blob([new Uint8Array(TINY_PNG)]), 'photo.png');
    const upload = await fetch(`${server.url}/v1_1/tallora/image/upload`, {
      method: 'POST',
      body: form,
    });
    const { secure_url: link } = (await upload.json()) as { secure_url: string };
    // The server process itself listens on a socket the clients never see, so a link built from
    // that would lead nowhere.
    expect(new URL(link).origin).toBe(server.url);
    expect((await fetch(link)).status).toBe(200);
  });

  it('keys rate limits on the client address, whatever the client claims', async () => {
    // Twenty codes an hour go to one client address.
    const send = (n: number) =>
      fetch(`${server.url}/api/auth/phone/send`, {
        method: 'POST',
        headers: { ...json, 'x-forwarded-for': `198.51.100.${n}` },
        body: JSON.stringify({ phoneNumber: `+9198765${String(n).padStart(5, '0')}` }),
      }).then((answer) => answer.status);
    const statuses: number[] = [];
    // Sent one after another, so the refused request is certain to be the twenty-first.
    for (let n = 0; n < 21; n++) statuses.push(await send(n));
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(200));
    expect(statuses[20]).toBe(429);
  });

  it('streams a live feed through a front process', async () => {
    const { token, uid } = await signUp('feed@example.com');
    const headers = { ...json, authorization: `Bearer ${token}` };
    const feed = await fetch(`${server.url}/api/feed/user_profiles`, { headers });
    const reader = feed.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // A chunk can end in the middle of an event, so the text is gathered before it is searched.
    // Waiting for the snapshot first means the name written below can only arrive as a live
    // change.
    while (!text.includes('event: snapshot')) text += (await reader.read()).value ?? '';
    await fetch(`${server.url}/api/documents/user_profiles/${uid}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { fullName: 'Live' } }),
    });
    while (!text.includes('Live')) text += (await reader.read()).value ?? '';
    await reader.cancel();
  });

  it('replaces a front process that dies', async () => {
    const [first, second] = frontPids();
    // Both front processes must be running at the start, or the count below would prove nothing.
    expect(second).toBeDefined();
    process.kill(first!, 'SIGKILL');
    // The replacement is forked only after a delay of one second, hence the polling. Leaving out
    // the killed pid makes sure that two others are there.
    await expect
      .poll(() => frontPids().filter((pid) => pid !== first).length, { timeout: 10_000 })
      .toBe(2);
    expect((await freshRequest('GET', '/api/documents/event_categories')).status).toBe(200);
  });

  it('ends every connection a dying front process was handed: answered, or closed to retry', async () => {
    const [victim] = frontPids();
    process.kill(victim!, 'SIGKILL');
    // Connections keep arriving while it dies: some were on their way to it.
    const outcomes = await Promise.all(
      Array.from(
        { length: 200 },
        (_, i) =>
          new Promise<string>((resolve) => {
            // The requests start 10 ms apart, the last after 1,990 ms, so they span the death, the
            // one-second delay before the next fork and part of that process's start.
            setTimeout(() => {
              // Whichever comes first settles the outcome: a status, an error code or five seconds
              // of silence. Only silence fails the test, since a client that sees its connection
              // closed can try again.
              const stranded = setTimeout(() => resolve('unanswered'), 5000);
              freshRequest('GET', '/api/documents/event_categories')
                .then(
                  ({ status }) => resolve(String(status)),
                  (error: NodeJS.ErrnoException) => resolve(error.code ?? 'failed'),
                )
                .finally(() => clearTimeout(stranded));
            }, i * 10);
          }),
      ),
    );
    expect(outcomes).not.toContain('unanswered');
    // Refused while no front process is ready (the one started above may still be starting),
    // answered again once one is.
    expect(outcomes.at(-1)).toBe('200');
  });

  it('shuts down cleanly with a feed open', async () => {
    // A server of its own, whose front processes never died, so the exit code is its own.
    const ownDir = mkdtempSync(join(tmpdir(), 'tallora-fronts-'));
    const own = await startServerProcess({ dataDir: ownDir, env: { TALLORA_READ_PROCESSES: '2' } });
    try {
      const answer = await fetch(`${own.url}/api/auth/sign-up`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: 'closing@example.com', password: 'secret1' }),
      });
      const { token } = (await answer.json()) as { token: string };
      const feed = await fetch(`${own.url}/api/feed/user_profiles`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The status shows that the feed is open. Its body is neither read nor cancelled here, so
      // the server has to end the stream itself in order to exit.
      expect(feed.status).toBe(200);
      expect(await own.stop()).toBe(0);
    } finally {
      // Runs when an expectation above fails too, so no server is left running on the directory
      // about to be deleted.
      await own.stop('SIGKILL');
      rmSync(ownDir, { recursive: true, force: true });
    }
  }, 60_000);
});

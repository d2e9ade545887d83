// The load run's attacks on live feeds and document quotas: many feeds that never read while
// their owners write large documents, and one account filling its documents while two loops read
// them back. Each prints how the server refused, GET /'s latency beside it and the server's memory.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { line, reads, watchMemory } from './load-report';

const PROBES = 10;
const NEAR_LIMIT = 250_000;

interface Account {
  readonly uid: string;
  readonly email: string;
  readonly sessions: string[];
}

const counts = (statuses: Map<number, number>) =>
  [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');

const addressOf = (index: number) => `10.77.${(index >> 8) & 255}.${index & 255}`;

/** POSTs JSON; a 429 (the password hashing is busy after the flood) is waited out and retried. */
async function post(url: string, path: string, body: unknown, address: string) {
  for (let attempt = 0; attempt < 30; attempt++) {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify(body),
    });
    if (response.ok) return (await response.json()) as { token: string; user: { uid: string } };
    await response.arrayBuffer();
    if (response.status !== 429) throw new Error(`${path} answered ${response.status}`);
    const wait = Math.min(5, Number(response.headers.get('retry-after') ?? 1));
    await new Promise((resolve) => setTimeout(resolve, wait * 1000));
  }
  throw new Error(`${path} stayed busy`);
}

/** A new account with `sessions` sessions, signed in from the given addresses in turn. */
async function account(url: string, name: string, sessions: number, addresses: number) {
  const email = `${name}-${Date.now()}@example.com`;
  const created = await post(
    url,
    '/api/auth/sign-up',
    { email, password: 'load-secret1' },
    addressOf(0),
  );
  const result: Account = { uid: created.user.uid, email, sessions: [created.token] };
  for (let i = 1; i < sessions; i++) {
    const again = await post(
      url,
      '/api/auth/sign-in',
      { email, password: 'load-secret1' },
      addressOf(i % addresses),
    );
    result.sessions.push(again.token);
  }
  return result;
}

/** Feeds whose reader never reads: each one's status, and how many the server has since ended. */
class IdleFeeds {
  private readonly requests: ClientRequest[] = [];
  private readonly streaming: IncomingMessage[] = [];
  readonly statuses = new Map<number, number>();
  private closing = false;

  constructor(private readonly url: string) {}

  open(path: string, address: string, token?: string): Promise<void> {
    const { hostname, port } = new URL(this.url);
    return new Promise((resolve) => {
      const request = httpRequest({
        host: hostname,
        port,
        path,
        agent: false,
        headers: {
          'x-forwarded-for': address,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      this.requests.push(request);
      const count = (status: number) =>
        this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1);
      request.on('response', (response) => {
        count(response.statusCode ?? 0);
        if (response.statusCode === 200) {
          response.pause();
          this.streaming.push(response);
        } else response.resume();
        resolve();
      });
      request.on('error', (error) => {
        if (this.closing) return;
        console.error(`  a feed failed: ${String(error)}`);
        count(0);
        resolve();
      });
      request.end();
    });
  }

  /**
   * Reads on at last and counts the feeds the server had ended: a paused reader only sees its
   * connection end once it reads up to it. A feed still open after `waitMs` was never ended.
   */
  async summary(waitMs = 2000): Promise<string> {
    const ended = await Promise.all(
      this.streaming.map(
        (response) =>
          new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => resolve(false), waitMs);
            const ended = () => {
              clearTimeout(timer);
              resolve(true);
            };
            // A connection the server dropped may end in a reset rather than its end.
            response.on('close', ended).on('error', ended);
            response.resume();
          }),
      ),
    );
    const statuses = counts(this.statuses);
    return `${statuses}; ended by the server since: ${ended.filter(Boolean).length}`;
  }

  close(): void {
    this.closing = true;
    for (const request of this.requests) request.destroy();
  }
}

/** Writes documents of `bytes` to `collection` in a loop until `until`; counts the statuses. */
async function writeLoop(
  url: string,
  token: string,
  collection: string,
  bytes: number,
  until: number,
  statuses: Map<number, number>,
): Promise<void> {
  const text = 'x'.repeat(bytes);
  for (let i = 0; i < 100_000 && Date.now() < until; i++) {
    const response = await fetch(
      `${url}/api/documents/${encodeURIComponent(collection)}/d${i % 8}`,
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ data: { text } }),
      },
    );
    await response.arrayBuffer();
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
  }
}

interface FeedFlood {
  readonly name: string;
  readonly accounts: number;
  readonly sessionsPerAccount: number;
  readonly feedsPerSession: number;
  readonly addresses: number;
}

/** Idle feeds on their owners' own collections, while every owner writes 250 KB documents. */
export async function feedFlood(url: string, pid: number, seconds: number, flood: FeedFlood) {
  const owners: Account[] = [];
  for (let i = 0; i < flood.accounts; i++)
    owners.push(await account(url, `feeds-${i}`, flood.sessionsPerAccount, flood.addresses));
  const feeds = new IdleFeeds(url);
  const memory = watchMemory(pid);
  try {
    let session = 0;
    const opened: Promise<void>[] = [];
    for (const owner of owners) {
      const path = `/api/feed/${encodeURIComponent(`user_profiles/${owner.uid}/flood`)}`;
      for (const token of owner.sessions) {
        const address = addressOf(session++ % flood.addresses);
        for (let i = 0; i < flood.feedsPerSession; i++)
          opened.push(feeds.open(`${path}?token=${token}`, address));
      }
    }
    await Promise.all(opened);
    const until = Date.now() + seconds * 1000;
    const writes = new Map<number, number>();
    const [probe] = await Promise.all([
      reads(`${url}/`, PROBES, seconds, { accept: 'text/html' }),
      ...owners.map((owner) =>
        writeLoop(
          url,
          owner.sessions[0]!,
          `user_profiles/${owner.uid}/flood`,
          NEAR_LIMIT,
          until,
          writes,
        ),
      ),
    ]);
    // The size the attack used before there was a limit.
    const tooLarge = new Map<number, number>();
    await writeLoop(
      url,
      owners[0]!.sessions[0]!,
      `user_profiles/${owners[0]!.uid}/flood`,
      900_000,
      Date.now() + 1,
      tooLarge,
    );
    console.log(`\n${flood.name}, ${seconds} s of 250 KB writes`);
    console.log(`  feeds asked ${opened.length}: ${await feeds.summary()}`);
    console.log(`  writes: ${counts(writes)}; a 900 KB write: ${counts(tooLarge)}`);
    console.log(`  ${line('GET / beside them', probe)}  server RSS at most ${memory.stop()}`);
  } finally {
    feeds.close();
  }
}

/** Anonymous `events` feeds from 26 addresses, then whether a signed-in caller still gets one. */
export async function anonymousFeeds(url: string, token: string) {
  const feeds = new IdleFeeds(url);
  try {
    const opened: Promise<void>[] = [];
    for (let address = 0; address < 26; address++)
      for (let i = 0; i < 40; i++)
        opened.push(feeds.open('/api/feed/events', addressOf(200 + address)));
    await Promise.all(opened);
    const signedIn = new IdleFeeds(url);
    await signedIn.open('/api/feed/tickets', addressOf(250), token);
    console.log(`\nAnonymous events feeds from 26 addresses (${opened.length} asked)`);
    console.log(
      `  ${await feeds.summary()}; a signed-in feed after them: ${await signedIn.summary()}`,
    );
    signedIn.close();
  } finally {
    feeds.close();
  }
}

/** One account writes until refused, then two loops read its documents back, page by page. */
export async function quotaFlood(url: string, pid: number, seconds: number) {
  const owner = await account(url, 'quota', 1, 1);
  const token = owner.sessions[0]!;
  const collection = `user_profiles/${owner.uid}/hoard`;
  const memory = watchMemory(pid);
  const large = new Map<number, number>();
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const text = 'x'.repeat(1_000_000);
  for (let i = 0; i < 200; i++) {
    const response = await fetch(`${url}/api/documents/${encodeURIComponent(collection)}/big${i}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { text } }),
    });
    await response.arrayBuffer();
    large.set(response.status, (large.get(response.status) ?? 0) + 1);
  }
  const filled = new Map<number, number>();
  const near = 'x'.repeat(NEAR_LIMIT);
  for (let i = 0; i < 100 && !filled.has(403); i++) {
    const response = await fetch(`${url}/api/documents/${encodeURIComponent(collection)}/n${i}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { text: near } }),
    });
    await response.arrayBuffer();
    filled.set(response.status, (filled.get(response.status) ?? 0) + 1);
  }
  const until = Date.now() + seconds * 1000;
  const readLoop = async () => {
    const times: number[] = [];
    const base = `${url}/api/documents/${encodeURIComponent(collection)}`;
    for (let i = 0; i < 100_000 && Date.now() < until; i++) {
      const start = performance.now();
      let next: string | undefined = base;
      for (let page = 0; next && page < 100; page++) {
        const answer = (await (await fetch(next, { headers })).json()) as {
          nextPageToken?: string;
        };
        next = answer.nextPageToken ? `${base}?pageToken=${answer.nextPageToken}` : undefined;
      }
      times.push(performance.now() - start);
    }
    return times;
  };
  const [probe, ...loops] = await Promise.all([
    reads(`${url}/`, PROBES, seconds, { accept: 'text/html' }),
    readLoop(),
    readLoop(),
  ]);
  const times = loops.flat().sort((a, b) => a - b);
  const p99 = times[Math.floor(times.length * 0.99)] ?? 0;
  console.log(`\nOne account filling its documents, then two loops reading them for ${seconds} s`);
  console.log(
    `  200 writes of 1 MB: ${counts(large)}; 250 KB writes until refused: ${counts(filled)}`,
  );
  console.log(`  whole reads of its collection: ${times.length}, p99 ${p99.toFixed(1)} ms`);
  console.log(`  ${line('GET / beside them', probe)}  server RSS at most ${memory.stop()}`);
}

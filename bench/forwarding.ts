// The requests that front processes hand on to the server process, side by side with one
// process answering them itself: both servers run at once and take the same requests in
// alternating rounds, so the machine's other work falls on both alike. autocannon's own
// latency figures are whole milliseconds; each answer's time is taken here to the microsecond.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess, type ServerProcess } from '../server/src/testing/server-process';
import { percentile } from './timing';

const READ_PROCESSES = 4;
const CONNECTIONS = 16;
const ROUNDS = 4;
const ROUND_SECONDS = 1;
/** How far the front processes may fall behind one process, at p50 and at p99. */
const WITHIN_MS = 1;

interface Route {
  readonly name: string;
  readonly method: 'GET' | 'PUT';
  readonly path: (user: User) => string;
  readonly headers?: (user: User) => Record<string, string>;
  readonly body?: string;
}

interface User {
  readonly token: string;
  readonly uid: string;
}

const signedIn = (user: User) => ({ authorization: `Bearer ${user.token}` });
// The app's page is the one 404 answer until the app is built.
const ROUTES: readonly Route[] = [
  {
    name: 'GET / (page)',
    method: 'GET',
    path: () => '/',
    headers: () => ({ accept: 'text/html' }),
  },
  { name: 'GET /config.json', method: 'GET', path: () => '/config.json' },
  { name: 'GET /api/auth/me', method: 'GET', path: () => '/api/auth/me', headers: signedIn },
  {
    name: 'GET own profile',
    method: 'GET',
    path: (user) => `/api/documents/user_profiles/${user.uid}`,
    headers: signedIn,
  },
  {
    name: 'PUT own profile',
    method: 'PUT',
    path: (user) => `/api/documents/user_profiles/${user.uid}`,
    headers: (user) => ({ ...signedIn(user), 'content-type': 'application/json' }),
    body: JSON.stringify({ data: { fullName: 'Bench Reader' } }),
  },
];

interface Side {
  readonly server: ServerProcess;
  readonly user: User;
  /** Each route's answer times over the rounds, in milliseconds. */
  readonly times: number[][];
  /** Each route's answers per second, one figure a round. */
  readonly rates: number[][];
  /** Each route's answer statuses. */
  readonly statuses: Set<string>[];
  /** Each route's requests that got no answer (errors, timeouts). */
  readonly failed: number[];
}

async function signUp(url: string): Promise<User> {
  const answer = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench-${Date.now()}@example.com`, password: 'bench-secret1' }),
  });
  if (!answer.ok) throw new Error(`sign-up answered ${answer.status}`);
  const body = (await answer.json()) as { token: string; user: { uid: string } };
  return { token: body.token, uid: body.user.uid };
}

/** A round of one route's requests; records their times unless it is a warm-up. */
function round(side: Side, index: number, record: boolean): Promise<void> {
  const route = ROUTES[index]!;
  const times: number[] = [];
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: `${side.server.url}${route.path(side.user)}`,
        method: route.method,
        headers: route.headers?.(side.user) ?? {},
        ...(route.body !== undefined && { body: route.body }),
        connections: CONNECTIONS,
        duration: ROUND_SECONDS,
      },
      (error, result) => {
        if (error) return reject(error);
        if (!record) return resolve();
        side.times[index]!.push(...times);
        side.rates[index]!.push(times.length / ROUND_SECONDS);
        for (const status of Object.keys(result.statusCodeStats ?? {}))
          side.statuses[index]!.add(status);
        side.failed[index]! += result.errors + result.timeouts;
        resolve();
      },
    );
    instance.on('response', (_client, _status, _bytes, ms: number) => times.push(ms));
  });
}

async function startSide(readProcesses: number, dataDir: string): Promise<Side> {
  const server = await startServerProcess({
    dataDir,
    env: { TALLORA_READ_PROCESSES: String(readProcesses) },
  });
  const empty = () => ROUTES.map(() => []);
  return {
    server,
    user: await signUp(server.url),
    times: empty(),
    rates: empty(),
    statuses: ROUTES.map(() => new Set()),
    failed: ROUTES.map(() => 0),
  };
}

interface Figures {
  readonly p50: number;
  readonly p99: number;
  /** The rounds' median rate. */
  readonly rate: number;
  readonly failed: number;
}

function figures(side: Side, index: number): Figures {
  const times = side.times[index]!;
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    rate: percentile(side.rates[index]!, 0.5),
    failed: side.failed[index]!,
  };
}

const ms = (value: number) => `${value.toFixed(2).padStart(5)} ms`;
const signed = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`;
const shown = ({ p50, p99, rate, failed }: Figures) =>
  `p50 ${ms(p50)}  p99 ${ms(p99)}  ${Math.round(rate).toLocaleString('en-US').padStart(6)} req/s` +
  (failed ? `  ${failed} failed` : '');

function report([alone, fronted]: readonly Side[]): void {
  for (const [index, route] of ROUTES.entries()) {
    const one = figures(alone!, index);
    const fronts = figures(fronted!, index);
    const statuses = new Set([...alone!.statuses[index]!, ...fronted!.statuses[index]!]);
    const p50 = fronts.p50 - one.p50;
    const p99 = fronts.p99 - one.p99;
    const within = p50 <= WITHIN_MS && p99 <= WITHIN_MS;
    console.log(
      `  ${route.name.padEnd(17)} (${[...statuses].sort().join('/')})` +
        `  one process ${shown(one)}  |  fronts ${shown(fronts)}` +
        `  |  p50 ${signed(p50)}, p99 ${signed(p99)}: ${within ? 'within' : 'NOT within'} ${WITHIN_MS} ms`,
    );
  }
}

/** Prints each forwarded route's p50, p99 and rate on both servers; never fails on them. */
export async function benchForwarding(): Promise<void> {
  const dirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'tallora-bench-forward-')));
  const sides: Side[] = [];
  try {
    sides.push(await startSide(0, dirs[0]!));
    sides.push(await startSide(READ_PROCESSES, dirs[1]!));
    // A round of each first, so the figures are of compiled code.
    for (const side of sides) for (const index of ROUTES.keys()) await round(side, index, false);
    for (let n = 0; n < ROUNDS; n++)
      for (const index of ROUTES.keys()) {
        // Which server goes first alternates, so neither always follows the other's load.
        const order = n % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) await round(side, index, true);
      }
    console.log(
      `Forwarded requests, one process against ${READ_PROCESSES} front processes ` +
        `(${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${ROUND_SECONDS} s a route, ` +
        `load average ${loadavg()[0]!.toFixed(1)}):`,
    );
    report(sides);
  } finally {
    await Promise.all(sides.map((side) => side.server.stop()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

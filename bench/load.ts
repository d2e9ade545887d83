// A bounded load run against a real server process on the loopback: 200 connections for 20 s
// of reads and bookings, then the latency of GET / while a sign-up flood runs, then beside idle
// live feeds flooded with large writes and beside an account filling its documents, with the
// server's memory (RSS) throughout. Prints figures; never fails on them (it exits non-zero only
// when the run itself breaks).
//
// The load comes from autocannon; the reads run in worker threads of their own, so the figures
// are the server's and not those of a client thread busy with the other kinds of request.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../server/src/testing/server-process';
import { anonymousFeeds, feedFlood, quotaFlood } from './load-attacks';
import { answered, line, reads, watchMemory, type Run } from './load-report';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const USERS = 20;
const FLOOD_LOOPS = 64;
const FLOOD_SECONDS = Math.min(10, SECONDS);
const PROBES = 10;
// Three reads for every booking: 150 connections read, 50 book.
const READ_CONNECTIONS = 50;
const BOOKING_CONNECTIONS = 50;
const CONNECTIONS = 3 * READ_CONNECTIONS + BOOKING_CONNECTIONS;

const formHeaders = (token: string) => ({
  'content-type': 'application/x-www-form-urlencoded',
  authorization: `Bearer ${token}`,
});

interface BookingContext {
  token?: string;
  intent?: { id: string; client_secret: string };
}

/** Card bookings, each a created payment intent and its confirmation, by the given users. */
function bookings(url: string, tokens: readonly string[], eventId: string, amount: string) {
  let next = 0;
  return autocannon({
    url,
    connections: BOOKING_CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: '/v1/payment_intents',
        setupRequest: (request, context: BookingContext) => {
          context.token ??= tokens[next++ % tokens.length]!;
          context.intent = undefined;
          return {
            ...request,
            headers: formHeaders(context.token),
            body: new URLSearchParams({
              amount,
              currency: 'inr',
              'metadata[eventId]': eventId,
              'metadata[ticketCount]': '1',
            }).toString(),
          };
        },
        onResponse: (status, body, context: BookingContext) => {
          if (status === 200) context.intent = JSON.parse(body) as BookingContext['intent'];
        },
      },
      {
        method: 'POST',
        // A failed create starts the pair again.
        setupRequest: (request, context: BookingContext) =>
          context.intent && context.token
            ? {
                ...request,
                path: `/v1/payment_intents/${context.intent.id}/confirm`,
                headers: formHeaders(context.token),
                body: new URLSearchParams({
                  client_secret: context.intent.client_secret,
                  'payment_method[card][number]': '4242424242424242',
                  'payment_method[card][exp_month]': '12',
                  'payment_method[card][exp_year]': '2099',
                  'payment_method[card][cvc]': '123',
                }).toString(),
              }
            : (null as unknown as autocannon.Request),
      },
    ],
  });
}

/** Sign-ups from ever new addresses and e-mail addresses, each a new account. */
function signUpFlood(url: string): Promise<Run> {
  let address = 0;
  return autocannon({
    url: `${url}/api/auth/sign-up`,
    connections: FLOOD_LOOPS,
    duration: FLOOD_SECONDS,
    // Sign-ups wait in line for the password hashing; let them.
    timeout: 30,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          address += 1;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              'x-forwarded-for': `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
            },
            body: JSON.stringify({
              email: `flood-${address}-${Date.now()}@example.com`,
              password: 'flood-secret1',
            }),
          };
        },
      },
    ],
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-load-'));
  // The flood below poses as many clients through X-Forwarded-For, the worst case: no
  // per-address budget stops it, only the bounded password hashing does.
  const server = await startServerProcess({ dataDir, env: { TALLORA_TRUST_PROXY: 'true' } });
  const { url } = server;
  const pid = server.child.pid!;
  try {
    const events = (await (await fetch(`${url}/api/documents/events`)).json()) as {
      documents: { id: string; data: { ticketPrice?: number } }[];
    };
    const event = events.documents.find((entry) => (entry.data.ticketPrice ?? 0) > 0);
    if (!event) throw new Error('the seeded catalogue has no priced event');
    const amount = String(Math.round(event.data.ticketPrice! * 100));
    const tokens: string[] = [];
    for (let i = 0; i < USERS; i++) {
      const answer = await fetch(`${url}/api/auth/sign-up`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: `load-${i}-${Date.now()}@example.com`,
          password: 'load-secret1',
        }),
      });
      if (!answer.ok) throw new Error(`sign-up answered ${answer.status}`);
      tokens.push(((await answer.json()) as { token: string }).token);
    }

    // What a browser sends.
    const browser = { accept: 'text/html', 'accept-encoding': 'gzip, br' };
    const memory = watchMemory(pid);
    const [page, settings, catalogue, booked] = await Promise.all([
      reads(`${url}/`, READ_CONNECTIONS, SECONDS, browser),
      reads(`${url}/config.json`, READ_CONNECTIONS, SECONDS, browser),
      reads(`${url}/api/documents/events`, READ_CONNECTIONS, SECONDS, browser),
      bookings(url, tokens, event.id, amount),
    ]);
    const readsMemory = memory.stop();
    const all = [page, settings, catalogue, booked];
    const total = all.reduce((sum, run) => sum + run.requests.total, 0);
    const errors = all.reduce((sum, run) => sum + run.errors + run.timeouts + run.non2xx, 0);
    console.log(`\n${CONNECTIONS} connections for ${SECONDS} s: reads and bookings`);
    console.log(`  ${line('GET /', page)}`);
    console.log(`  ${line('GET /config.json', settings)}`);
    console.log(`  ${line('GET events', catalogue)}`);
    console.log(`  ${line('booking (create, confirm)', booked)}`);
    console.log(
      `  total ${total} requests, ${(total / SECONDS).toFixed(0)} req/s, ${errors} errors, server RSS at most ${readsMemory}`,
    );

    // A sign-up flood from many addresses, and GET / from a few clients beside it.
    const [probe, flood] = await Promise.all([
      reads(`${url}/`, PROBES, FLOOD_SECONDS, { accept: 'text/html' }),
      signUpFlood(url),
    ]);
    const created = answered(flood, 200);
    console.log(
      `\n${FLOOD_LOOPS} sign-up loops for ${FLOOD_SECONDS} s, ${PROBES} clients reading GET /`,
    );
    console.log(`  ${line('GET / during flood', probe)}`);
    console.log(`  ${line('sign-up (flood)', flood, 429)}  (created ${created})`);

    await feedFlood(url, pid, FLOOD_SECONDS, {
      name: 'One account: 125 sessions on 25 addresses, 8 idle feeds each',
      accounts: 1,
      sessionsPerAccount: 125,
      feedsPerSession: 8,
      addresses: 25,
    });
    await feedFlood(url, pid, FLOOD_SECONDS, {
      name: '8 accounts: 4 sessions each on 25 addresses, 8 idle feeds each',
      accounts: 8,
      sessionsPerAccount: 4,
      feedsPerSession: 8,
      addresses: 25,
    });
    await anonymousFeeds(url, tokens[0]!);
    await quotaFlood(url, pid, FLOOD_SECONDS);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

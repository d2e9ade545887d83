// A bounded load run against a real server process on the loopback: 200 connections for 20 s
// of reads and bookings, then the latency of GET / while a sign-up flood runs. Prints figures;
// never fails on them (it exits non-zero only when the run itself breaks).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../server/src/testing/server-process';

const CONNECTIONS = 200;
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const USERS = 20;
const FLOOD_LOOPS = 64;
const FLOOD_SECONDS = Math.min(10, SECONDS);
const PROBES = 10;

/** Latencies and failures of one kind of request. */
class Tally {
  readonly latencies: number[] = [];
  errors = 0;
  refused = 0;

  constructor(readonly name: string) {}

  percentile(p: number): number {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted.length === 0
      ? 0
      : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
  }

  line(seconds: number): string {
    const count = this.latencies.length + this.errors;
    return [
      this.name.padEnd(22),
      `${String(count).padStart(7)} req`,
      `${(count / seconds).toFixed(0).padStart(6)} req/s`,
      `p50 ${this.percentile(0.5).toFixed(1).padStart(7)} ms`,
      `p99 ${this.percentile(0.99).toFixed(1).padStart(7)} ms`,
      `errors ${this.errors}`,
      ...(this.refused > 0 ? [`refused (429) ${this.refused}`] : []),
    ].join('  ');
  }
}

interface Answer {
  readonly status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

/** One timed request; a status of 400 or more (or none) counts as an error unless `allowed`. */
async function timed(
  tally: Tally,
  url: string,
  init: RequestInit = {},
  allowed: readonly number[] = [],
): Promise<Answer | null> {
  const started = performance.now();
  try {
    const response = await fetch(url, init);
    const text = await response.text();
    if (allowed.includes(response.status)) {
      tally.refused += 1;
      return null;
    }
    if (response.status >= 400) {
      tally.errors += 1;
      return null;
    }
    tally.latencies.push(performance.now() - started);
    return { status: response.status, body: text.startsWith('{') ? JSON.parse(text) : text };
  } catch {
    tally.errors += 1;
    return null;
  }
}

const form = (fields: Record<string, string>, token: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    authorization: `Bearer ${token}`,
  },
  body: new URLSearchParams(fields).toString(),
});

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-load-'));
  // The flood below poses as many clients through X-Forwarded-For, the worst case: no
  // per-address budget stops it, only the bounded password hashing does.
  const server = await startServerProcess({ dataDir, env: { TALLORA_TRUST_PROXY: 'true' } });
  const { url } = server;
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

    // Reads and bookings: three reads for every booking, 200 connections at once.
    const reads = [new Tally('GET /'), new Tally('GET /config.json'), new Tally('GET events')];
    const readUrls = [`${url}/`, `${url}/config.json`, `${url}/api/documents/events`];
    const create = new Tally('create intent');
    const confirm = new Tally('confirm (card)');
    const until = Date.now() + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, loop) => {
        const token = tokens[loop % tokens.length]!;
        for (let round = 0; Date.now() < until; round++) {
          if ((round + loop) % 4 !== 3) {
            const which = (round + loop) % 3;
            await timed(reads[which]!, readUrls[which]!, {
              headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
            });
            continue;
          }
          const intent = await timed(
            create,
            `${url}/v1/payment_intents`,
            form(
              {
                amount,
                currency: 'inr',
                'metadata[eventId]': event.id,
                'metadata[ticketCount]': '1',
              },
              token,
            ),
          );
          if (!intent) continue;
          await timed(
            confirm,
            `${url}/v1/payment_intents/${intent.body.id}/confirm`,
            form(
              {
                client_secret: intent.body.client_secret,
                'payment_method[card][number]': '4242424242424242',
                'payment_method[card][exp_month]': '12',
                'payment_method[card][exp_year]': '2099',
                'payment_method[card][cvc]': '123',
              },
              token,
            ),
          );
        }
      }),
    );
    const all = [...reads, create, confirm];
    const total = all.reduce((sum, tally) => sum + tally.latencies.length + tally.errors, 0);
    const errors = all.reduce((sum, tally) => sum + tally.errors, 0);
    console.log(`\n${CONNECTIONS} connections for ${SECONDS} s: reads and bookings`);
    for (const tally of all) console.log(`  ${tally.line(SECONDS)}`);
    console.log(
      `  total ${total} requests, ${(total / SECONDS).toFixed(0)} req/s, ${errors} errors`,
    );

    // A sign-up flood from many addresses, and GET / from a few clients beside it.
    const page = new Tally('GET / during flood');
    const flood = new Tally('sign-up (flood)');
    const floodUntil = Date.now() + FLOOD_SECONDS * 1000;
    let address = 0;
    await Promise.all([
      ...Array.from({ length: FLOOD_LOOPS }, async () => {
        while (Date.now() < floodUntil) {
          address += 1;
          await timed(
            flood,
            `${url}/api/auth/sign-up`,
            {
              method: 'POST',
              headers: {
                'content-type': 'application/json',
                'x-forwarded-for': `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
              },
              body: JSON.stringify({
                email: `flood-${address}-${Date.now()}@example.com`,
                password: 'flood-secret1',
              }),
            },
            [429],
          );
        }
      }),
      ...Array.from({ length: PROBES }, async () => {
        while (Date.now() < floodUntil) {
          await timed(page, `${url}/`, { headers: { accept: 'text/html' } });
        }
      }),
    ]);
    console.log(
      `\n${FLOOD_LOOPS} sign-up loops for ${FLOOD_SECONDS} s, ${PROBES} clients reading GET /`,
    );
    console.log(`  ${page.line(FLOOD_SECONDS)}`);
    console.log(`  ${flood.line(FLOOD_SECONDS)}  (created ${flood.latencies.length})`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

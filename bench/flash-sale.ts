// A flash sale on the local platform: many buyers at once for the few seats of one event, each
// creating a payment intent and paying it, against a real server process over loopback, while
// the page is read alongside. Prints what was sold and how fast; never fails on time.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Accounts } from '../server/src/auth/accounts';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';
import { createLimits } from '../server/src/http/limits';
import { Worker } from 'node:worker_threads';
import { startServerProcess } from '../server/src/testing/server-process';

/** What a thread of buyers (`flash-buyers.mjs`) reports. */
interface BuyerResults {
  /** How long each intent's creation took, in ms, from the buyer's call. */
  readonly createTimes: number[];
  /** The same from the intent's request leaving its thread (all the thread's buyers made). */
  readonly sentTimes: number[];
  /** Each buyer's end: the paid intent's status, or the refusal's code. */
  readonly outcomes: string[];
}

const BUYERS = 2_000;
const SEATS = 100;
const PRICE_RUPEES = 500;
const EVENT_ID = 'flash-sale';
// Readers of the page while the sale runs, each asking again as soon as it has its answer.
const PAGE_READERS = 2;
// The buyers run in threads of their own: one thread opening 2,000 requests measures itself.
const BUYER_THREADS = 4;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? 0;
}

/** Accounts signed in ahead (no password hashing: phone sign-ins), and the event on sale. */
function prepare(dataDir: string): string[] {
  const db = openDatabase(dataDir);
  try {
    const accounts = new Accounts(db, {
      sessionTtlMs: 3_600_000,
      recentLoginMs: 300_000,
      now: Date.now,
      limits: createLimits(Date.now),
      onDeleteUser: () => undefined,
    });
    const tokens = Array.from(
      { length: BUYERS },
      (_, i) => accounts.signInWithPhone(`+9170${String(i).padStart(8, '0')}`).token,
    );
    new DocumentStore(db).set('events', EVENT_ID, {
      name: 'Flash Sale Live',
      date: `${new Date().getFullYear() + 1}-06-01T19:00:00+05:30`,
      startTime: '19:00',
      city: 'Mumbai',
      ticketPrice: PRICE_RUPEES,
      capacity: SEATS,
      status: 'published',
      ownerId: 'bench-organiser',
    });
    return tokens;
  } finally {
    db.close();
  }
}

/** Buyers for these accounts from a thread of its own, all at once. */
function buyInThread(url: string, tokens: string[]): Promise<BuyerResults> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./flash-buyers.mjs', import.meta.url), {
      workerData: { url, tokens, eventId: EVENT_ID, amount: PRICE_RUPEES * 100 },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`A buyer thread exited with ${code}`));
    });
  });
}

/** Reads `GET /` until `done` settles; answers each read's time. */
async function readPage(url: string, done: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let over = false;
  void done.finally(() => (over = true));
  await Promise.all(
    Array.from({ length: PAGE_READERS }, async () => {
      // Bounded: a sale that never ended would still stop the readers.
      for (let read = 0; read < 100_000 && !over; read++) {
        const start = performance.now();
        const response = await fetch(`${url}/`, { headers: { accept: 'text/html' } });
        await response.arrayBuffer();
        times.push(performance.now() - start);
      }
    }),
  );
  return times;
}

/** Runs the sale and prints its figures. */
export async function benchFlashSale(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-flash-'));
  try {
    const tokens = prepare(dataDir);
    const server = await startServerProcess({ dataDir });
    try {
      const started = performance.now();
      const sale = Promise.all(
        Array.from({ length: BUYER_THREADS }, (_, thread) =>
          buyInThread(
            server.url,
            tokens.filter((_token, i) => i % BUYER_THREADS === thread),
          ),
        ),
      );
      const pageTimes = await readPage(server.url, sale);
      const threads = await sale;
      const createTimes = threads.flatMap((thread) => thread.createTimes);
      const sentTimes = threads.flatMap((thread) => thread.sentTimes);
      const outcomes = threads.flatMap((thread) => thread.outcomes);
      const seconds = (performance.now() - started) / 1000;
      const db = openDatabase(dataDir);
      let figures;
      try {
        const count = (sql: string) => db.prepare(sql).pluck().get(EVENT_ID) as number;
        figures = {
          tickets: count(
            "SELECT COALESCE(SUM(json_extract(data, '$.ticketCount')), 0) FROM documents WHERE collection = 'tickets' AND json_extract(data, '$.eventId') = ?",
          ),
          chargedWithoutTicket: count(
            `SELECT COUNT(*) FROM payment_intents p WHERE json_extract(p.booking, '$.eventId') = ?
               AND p.status IN ('succeeded', 'refund_pending')
               AND NOT EXISTS (SELECT 1 FROM documents d WHERE d.collection = 'tickets' AND d.id = p.id)`,
          ),
          refunded: count(
            "SELECT COUNT(*) FROM payment_intents WHERE json_extract(booking, '$.eventId') = ? AND status = 'refunded'",
          ),
        };
      } finally {
        db.close();
      }
      const tally = new Map<string, number>();
      for (const outcome of outcomes) tally.set(outcome, (tally.get(outcome) ?? 0) + 1);
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      console.log(
        `Flash sale: ${BUYERS} buyers at once for ${SEATS} seats, over loopback (load average ${loadavg()[0]!.toFixed(1)}), ${seconds.toFixed(1)} s:`,
      );
      console.log(
        `  tickets issued ${figures.tickets} (of ${SEATS}), charged without a ticket ${figures.chargedWithoutTicket}, tickets past capacity ${Math.max(0, figures.tickets - SEATS)}, refunded ${figures.refunded}`,
      );
      console.log(
        `  answers: ${[...tally].map(([outcome, times]) => `${outcome} ${times}`).join(', ')}`,
      );
      console.log(
        `  intent creation p50 ${ms(percentile(createTimes, 0.5))}, p99 ${ms(percentile(createTimes, 0.99))} (goal ≤ 500 ms)`,
      );
      console.log(
        `    from the request leaving its buyer's thread: p50 ${ms(percentile(sentTimes, 0.5))}, p99 ${ms(percentile(sentTimes, 0.99))}`,
      );
      console.log(
        `  GET / during the sale: ${pageTimes.length} reads, p50 ${ms(percentile(pageTimes, 0.5))}, p99 ${ms(percentile(pageTimes, 0.99))} (goal ≤ 100 ms)`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

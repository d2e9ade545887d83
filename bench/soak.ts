// Soak: books and pays in a loop, and cancels every third paid booking for a refund, while the
// server is killed with SIGKILL at random moments and restarted, then checks the database: every
// succeeded payment has exactly one ticket, and every cancelled ticket exactly one refund.
// `npm run soak -- --kills 30`. Prints figures; exits non-zero when a ticket is lost or doubled,
// a payment refunded twice or a ticket cancelled without its refund.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  freePort,
  startServerProcess,
  type ServerProcess,
} from '../server/src/testing/server-process';

/**
 * Reads the number after `--name` on the command line, or takes the fallback when the flag is
 * absent. A flag with nothing after it gives NaN and is refused like 0, -1 or 2.5.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number`);
  return value;
}

const KILLS = option('kills', 30);
/** The longest a kill waits after the server came up, so it lands in every phase of a booking. */
const MAX_KILL_DELAY_MS = option('max-delay', 600);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Port and data directory stay the same across restarts, so each new process opens the database
 * the killed one left and the client loop can keep using one address.
 */
class Server {
  private process: ServerProcess | null = null;

  constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.process = await startServerProcess({
      port: this.port,
      dataDir: this.dataDir,
      env: { TALLORA_APP_DIR: join(this.dataDir, 'no-app'), LOG_LEVEL: 'error' },
    });
  }

  /** SIGKILL, or SIGTERM for the last stop; resolves once the process is gone. */
  async stop(signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
    const running = this.process;
    // Cleared before the wait, so a later stop, such as the one in main's finally after a normal
    // end, finds nothing to do.
    this.process = null;
    await running?.stop(signal);
  }
}

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** Sends until the server answers: a dead server's refusals and resets are waited out. */
async function send(
  server: Server,
  path: string,
  init: {
    method: string;
    token?: string;
    form?: Record<string, string>;
    json?: unknown;
    /**
     * A function, because it is called once per attempt: one that returns a constant keeps its key
     * through the resends, while newKey gives each attempt a different one.
     */
    key?: () => string;
  },
): Promise<Answer> {
  // No limit on attempts. Any HTTP status is returned to the caller, errors included; only a
  // thrown failure is retried. The server may have carried out a request before it died, so the
  // same request can arrive twice.
  for (;;) {
    try {
      const headers: Record<string, string> = {};
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      if (init.key) headers['idempotency-key'] = init.key();
      let body: string | undefined;
      if (init.form) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(init.form).toString();
      } else if (init.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(init.json);
      }
      const response = await fetch(`${server.url}${path}`, { method: init.method, headers, body });
      // Read inside the try: a kill halfway through the answer throws here, or in the parse below,
      // and the request is sent again.
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : {} };
    } catch {
      await sleep(20);
    }
  }
}

const newKey = () => randomBytes(12).toString('hex');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-soak-'));
  const server = new Server(await freePort(), dataDir);
  try {
    await server.start();
    const events = (await send(server, '/api/documents/events', { method: 'GET' })).body
      .documents as {
      id: string;
      data: { ticketPrice?: number; refundHoursBefore?: number; date?: string };
    }[];
    // A priced event still open for refunds for the next days.
    const event = events.find(
      ({ data }) =>
        (data.ticketPrice ?? 0) > 0 &&
        data.refundHoursBefore !== undefined &&
        Date.parse(data.date ?? '') - data.refundHoursBefore * 3_600_000 > Date.now() + 86_400_000,
    );
    if (!event) throw new Error('the seeded catalogue has no priced event open for refunds');
    const price = event.data.ticketPrice!;
    const signUp = await send(server, '/api/auth/sign-up', {
      method: 'POST',
      json: { email: `soak-${Date.now()}@example.com`, password: 'soak-secret1' },
    });
    const token = String(signUp.body.token);

    let kills = 0;
    let stopping = false;
    /** Intents the client saw paid: each must have its ticket. */
    const paid = new Set<string>();
    let declined = 0;
    /** Tickets the client saw cancelled: each must have its one refund. */
    const cancelled = new Set<string>();

    const client = (async () => {
      let round = 0;
      while (!stopping) {
        round += 1;
        const count = 1 + (round % 3);
        const createKey = newKey();
        const intent = await send(server, '/v1/payment_intents', {
          method: 'POST',
          token,
          key: () => createKey,
          form: {
            amount: String(Math.round(count * price * 100)),
            currency: 'inr',
            'metadata[eventId]': event.id,
            'metadata[ticketCount]': String(count),
          },
        });
        if (intent.status !== 200) throw new Error(`create answered ${intent.status}`);
        const id = String(intent.body.id);
        // Every other booking retries without its key: the same card is then answered paid.
        const confirmKey = newKey();
        const confirm = await send(server, `/v1/payment_intents/${id}/confirm`, {
          method: 'POST',
          token,
          key: round % 2 === 0 ? () => confirmKey : newKey,
          form: {
            client_secret: String(intent.body.client_secret),
            'payment_method[card][number]':
              round % 10 === 0 ? '4000000000000002' : '4242424242424242',
            'payment_method[card][exp_month]': '12',
            'payment_method[card][exp_year]': '2099',
            'payment_method[card][cvc]': '123',
          },
        });
        if (confirm.status === 402) {
          declined += 1;
          continue;
        }
        if (confirm.status !== 200 || confirm.body.status !== 'succeeded') {
          throw new Error(`confirm answered ${confirm.status} ${JSON.stringify(confirm.body)}`);
        }
        paid.add(id);
        // The app's own ticket write: a no-op by now, whatever it says.
        const write = await send(server, `/api/documents/tickets/${id}`, {
          method: 'POST',
          token,
          json: {
            data: {
              eventId: event.id,
              eventName: 'VIP backstage',
              eventDate: 'Date TBA',
              eventTime: 'N/A',
              eventLocation: '',
              ticketCount: count,
              amountPaid: count * price,
              barcode: 'forged',
              userId: String((signUp.body.user as { uid: string }).uid),
              paymentIntentId: id,
            },
          },
        });
        if (write.status !== 200) throw new Error(`ticket write answered ${write.status}`);
        if (round % 3 === 0) {
          const cancel = await send(server, `/v1/tickets/${id}/cancel`, { method: 'POST', token });
          const ticket = cancel.body.ticket as { state?: string } | undefined;
          if (cancel.status !== 200 || ticket?.state !== 'cancelled')
            throw new Error(`cancel answered ${cancel.status} ${JSON.stringify(cancel.body)}`);
          cancelled.add(id);
        }
      }
    })();

    while (kills < KILLS) {
      await sleep(Math.random() * MAX_KILL_DELAY_MS);
      await server.stop('SIGKILL');
      kills += 1;
      await server.start();
    }
    stopping = true;
    await client;
    await server.stop('SIGTERM');

    const db = new Database(join(dataDir, 'tallora.sqlite'), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    // A cancelled ticket's payment was taken, then given back: it is still a paid booking.
    const succeeded = new Set(
      db
        .prepare("SELECT id FROM payment_intents WHERE status IN ('succeeded', 'refunded')")
        .pluck()
        .all() as string[],
    );
    const tickets = db
      .prepare("SELECT id, data FROM documents WHERE collection = 'tickets'")
      .all() as { id: string; data: string }[];
    const refunds = db.prepare('SELECT id, payment_intent_id AS intent FROM refunds').all() as {
      id: string;
      intent: string;
    }[];
    db.close();
    const perIntent = new Map<string, number>();
    for (const ticket of tickets) {
      const intentId = String(JSON.parse(ticket.data).paymentIntentId);
      perIntent.set(intentId, (perIntent.get(intentId) ?? 0) + 1);
    }
    const lost = [...new Set([...succeeded, ...paid])].filter(
      (id) => !succeeded.has(id) || (perIntent.get(id) ?? 0) === 0,
    ).length;
    const duplicated = [...perIntent.values()].filter((n) => n > 1).length;
    const unpaid = [...perIntent.keys()].filter((id) => !succeeded.has(id)).length;
    const forged = tickets.filter((ticket) => JSON.parse(ticket.data).barcode === 'forged').length;
    const refundsPerIntent = new Map<string, string[]>();
    for (const refund of refunds)
      refundsPerIntent.set(refund.intent, [
        ...(refundsPerIntent.get(refund.intent) ?? []),
        refund.id,
      ]);
    const refundedTwice = [...refundsPerIntent.values()].filter((ids) => ids.length > 1).length;
    const stored = tickets.map((ticket) => ({ id: ticket.id, ...JSON.parse(ticket.data) }));
    const cancelledStored = stored.filter((ticket) => ticket.state === 'cancelled');
    // Cancelled with no refund, or with a refund other than the one given.
    const withoutRefund = [
      ...new Set([...cancelled, ...cancelledStored.map((ticket) => ticket.id as string)]),
    ].filter((id) => {
      const ticket = stored.find((entry) => entry.id === id);
      const given = refundsPerIntent.get(id) ?? [];
      return ticket?.state !== 'cancelled' || given.length !== 1 || ticket.refund?.id !== given[0];
    }).length;
    const refundedNotCancelled = [...refundsPerIntent.keys()].filter(
      (id) => !cancelledStored.some((ticket) => ticket.id === id),
    ).length;

    console.log(`kills:          ${kills}`);
    console.log(`bookings:       ${paid.size} paid, ${declined} declined`);
    console.log(`succeeded:      ${succeeded.size} payments, ${tickets.length} tickets`);
    console.log(`lost:           ${lost}`);
    console.log(`duplicated:     ${duplicated}`);
    console.log(`unpaid tickets: ${unpaid}, app-written texts: ${forged}`);
    console.log(`cancellations:  ${cancelled.size} asked, ${cancelledStored.length} cancelled`);
    console.log(`refunds:        ${refunds.length}`);
    console.log(`refunded twice: ${refundedTwice}`);
    console.log(
      `cancelled without refund: ${withoutRefund}, refunded not cancelled: ${refundedNotCancelled}`,
    );
    console.log(`integrity:      ${String(integrity)}`);
    const faults = lost + duplicated + unpaid + forged + refundedTwice + withoutRefund;
    if (faults + refundedNotCancelled > 0 || integrity !== 'ok') process.exitCode = 1;
  } finally {
    await server.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions } from '../app';
import { readConfig, type ServerConfig } from '../config';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';
import { readOutbox } from './outbox';
import type { Data } from '../documents/wire';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  // Tests read arbitrary JSON answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

/**
 * At most one body is sent: `json` wins over `form`, and `form` over `body`.
 */
export interface RequestOptions {
  readonly token?: string;
  readonly json?: unknown;
  readonly form?: Record<string, string>;
  readonly body?: FormData;
  readonly headers?: Record<string, string>;
}

/** A real server on a free port over a fresh data folder, with a clock the test can move. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly dataDir: string;
  readonly config: ServerConfig;
  /** The server's clock, in ms since the epoch; tests move it forward. */
  clock: number;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  /** Registers a new account and returns its token and uid. */
  signUp(email?: string): Promise<{ token: string; uid: string }>;
  /** Writes a document straight into the store, past the rules, as the seed command does. */
  seed(collection: string, id: string, data: Record<string, unknown>, owner?: string): void;
  /** Stops the server and starts it again over the same data folder, on a new port. */
  restart(): Promise<void>;
  /** The outbox messages, oldest first. */
  outbox(): Array<Record<string, string>>;
  close(): Promise<void>;
}

/**
 * Shared by every server started from this module, so default addresses differ even within one
 * millisecond.
 */
let accounts = 0;

/** One request to the server at `base`, its answer's body read as JSON where it is JSON. */
export async function requestAt(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.body) {
    body = options.body;
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // Pages answer HTML.
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

/** The form of a payment intent for `count` tickets of an event at `price` rupees each. */
export function intentForm(eventId: string, count: number, price: number): Record<string, string> {
  return {
    amount: String(Math.round(count * price * 100)),
    currency: 'inr',
    'metadata[eventId]': eventId,
    'metadata[ticketCount]': String(count),
  };
}

/** The confirm form of an intent paid with the test card that pays. */
export function paidCardForm(clientSecret: string): Record<string, string> {
  return {
    client_secret: clientSecret,
    'payment_method[card][number]': '4242424242424242',
    'payment_method[card][exp_month]': '12',
    'payment_method[card][exp_year]': '2099',
    'payment_method[card][cvc]': '123',
  };
}

export async function startTestServer(
  env: Record<string, string> = {},
  options: Omit<BuildOptions, 'now'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-test-'));
  const config = readConfig({
    TALLORA_DATA_DIR: dataDir,
    TALLORA_APP_DIR: join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    ...env,
  });
  const server: TestServer = {
    clock: Date.now(),
    app: undefined as unknown as FastifyInstance,
    url: '',
    dataDir,
    config,
    request: (method, path, options) => requestAt(server.url, method, path, options),
    async signUp(email = `user${++accounts}-${Date.now()}@example.com`) {
      const answer = await server.request('POST', '/api/auth/sign-up', {
        json: { email, password: 'secret1' },
      });
      if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      return { token: answer.body.token, uid: answer.body.user.uid };
    },
    seed(collection, id, data, owner) {
      const db = openDatabase(dataDir);
      try {
        new DocumentStore(db).set(collection, id, data as Data, owner ?? null);
      } finally {
        db.close();
      }
    },
    outbox: () => readOutbox(dataDir),
    async restart() {
      await server.app.close();
      // A new port: the client's pooled connections to the old process are dead.
      await listen(0);
    },
    async close() {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  async function listen(port: number) {
    const app = await buildServer(config, { ...options, now: () => server.clock });
    await app.listen({ port, host: '127.0.0.1' });
    const address = app.server.address();
    (server as { app: FastifyInstance }).app = app;
    (server as { url: string }).url =
      `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }
  await listen(0);
  return server;
}

import { createHash } from 'node:crypto';
import { statements, type Db } from '../db/database';
import { WriteBatch } from '../db/write-batch';
import { ApiError } from './errors';
import { seal, unseal } from './sealed-answers';

/** How long an idempotency key's answer is kept: at least a day, as the provider promises. */
export const IDEMPOTENCY_TTL_MS = 24 * 3_600_000;

export interface StoredAnswer {
  readonly status: number;
  readonly body: unknown;
  /** True when this is the answer kept from an earlier request with the same key. */
  readonly replayed?: boolean;
}

interface KeyRow {
  request_hash: string;
  status_code: number;
  response: string;
  created_at: number;
}

/** An answer to keep under its key, sealed. */
interface KeptAnswer {
  readonly uid: string;
  readonly keyHash: string;
  readonly requestHash: string;
  readonly sealed: string;
  readonly status: number;
  readonly at: number;
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * Answers a request sent again with the same `Idempotency-Key` with the first answer, so a
 * client that never heard the answer can safely ask again. Keys are the caller's own; the same
 * key with other parameters is refused. A repeat that arrives while the first is still being
 * answered waits for it rather than running twice. Server failures (5xx) are not kept, so
 * they can be retried. An answer is given once it is kept, with those of the same few
 * milliseconds in one commit.
 */
export class IdempotencyKeys {
  private readonly statement: ReturnType<typeof statements>;
  private readonly running = new Map<string, Promise<unknown>>();
  // When a sale's buyers arrive at once, the answers of a few milliseconds share one commit.
  private readonly kept: WriteBatch<KeptAnswer>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
  ) {
    this.statement = statements(db);
    this.kept = new WriteBatch(db, (answers) => this.keep(answers));
  }

  async run(
    uid: string,
    key: string | undefined,
    request: unknown,
    handler: () => Promise<unknown> | unknown,
  ): Promise<StoredAnswer> {
    if (key === undefined) return answerOf(handler);
    if (key === '' || key.length > 255) {
      throw new ApiError(
        400,
        'idempotency_key_invalid',
        'The Idempotency-Key must be 1 to 255 characters.',
        {
          type: 'idempotency_error',
        },
      );
    }
    const requestHash = digest(JSON.stringify(request));
    const keyHash = digest(key);
    const slot = `${uid}\n${keyHash}`;
    // One request per key at a time: a repeat waits for the first (whose own caller hears how
    // it failed, if it did) and then reads its answer.
    for (let waited = 0; this.running.has(slot) && waited < 100; waited++) {
      await Promise.allSettled([this.running.get(slot)]);
    }
    const stored = this.find(uid, keyHash);
    if (stored) {
      if (stored.request_hash !== requestHash) {
        throw new ApiError(
          400,
          'idempotency_key_in_use',
          'Keys for idempotent requests can only be used with the same parameters they were first used with.',
          { type: 'idempotency_error' },
        );
      }
      const body: unknown = JSON.parse(unseal(uid, key, stored.response));
      return { status: stored.status_code, body, replayed: true };
    }
    const pending = answerOf(handler).then(async (answer) => {
      if (answer.status < 500)
        await this.kept.add({
          uid,
          keyHash,
          requestHash,
          sealed: seal(uid, key, JSON.stringify(answer.body)),
          status: answer.status,
          at: this.now(),
        });
      return answer;
    });
    this.running.set(slot, pending);
    try {
      return await pending;
    } finally {
      if (this.running.get(slot) === pending) this.running.delete(slot);
    }
  }

  private find(uid: string, keyHash: string): KeyRow | undefined {
    return this.statement(
      'SELECT request_hash, status_code, response, created_at FROM idempotency_keys WHERE uid = ? AND key = ? AND created_at > ?',
    ).get(uid, keyHash, this.now() - this.ttlMs) as KeyRow | undefined;
  }

  /** Stores the answers of one batch, and drops those older than the time they are kept. */
  private keep(answers: readonly KeptAnswer[]): void {
    this.statement('DELETE FROM idempotency_keys WHERE created_at <= ?').run(
      this.now() - this.ttlMs,
    );
    const insert = this.statement(
      `INSERT INTO idempotency_keys (uid, key, request_hash, status_code, response, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (uid, key) DO NOTHING`,
    );
    for (const answer of answers)
      insert.run(
        answer.uid,
        answer.keyHash,
        answer.requestHash,
        answer.status,
        answer.sealed,
        answer.at,
      );
  }
}

/** The handler's answer, with a failure the client is meant to see kept as an answer too. */
async function answerOf(handler: () => Promise<unknown> | unknown): Promise<StoredAnswer> {
  try {
    return { status: 200, body: await handler() };
  } catch (error) {
    if (error instanceof ApiError && error.status < 500) {
      return {
        status: error.status,
        body: { error: { ...error.extra, code: error.code, message: error.message } },
      };
    }
    throw error;
  }
}

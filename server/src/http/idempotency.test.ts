/*
 * Checks that answers under idempotency keys are stored before callers receive them, and are
 * replayed without running the handler again. One temporary database serves the suite. Twenty
 * requests run at once, then the same twenty repeat against the rows the first round left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { ApiError } from './errors';
import { IdempotencyKeys } from './idempotency';

describe('idempotency keys answered at once', () => {
  let dir: string;
  let db: Db;
  let keys: IdempotencyKeys;
  const keptCount = () => db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get();
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tallora-idempotency-'));
    db = openDatabase(dir);
    keys = new IdempotencyKeys(db, Date.now);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps each answer before it is given, and gives it again for its key only', async () => {
    const handled: string[] = [];
    const ask = (key: string) =>
      keys.run('uid-1', key, { key }, () => {
        handled.push(key);
        if (key.endsWith('0')) throw new ApiError(400, 'sold-out', 'Sold out');
        return { id: `answer-${key}` };
      });
    const first = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        ask(`key-${i}`).then((answer) => ({ answer, kept: keptCount() })),
      ),
    );
    // Each count is read as its own answer arrives, so 20 every time shows that no caller was
    // answered before the shared commit.
    expect(first.every(({ kept }) => kept === 20)).toBe(true);
    const again = await Promise.all(Array.from({ length: 20 }, (_, i) => ask(`key-${i}`)));
    expect(handled).toHaveLength(20);
    expect(again).toEqual(first.map(({ answer }) => ({ ...answer, replayed: true })));
    // `key-10` ends in 0, so its handler threw; a status below 500 is kept and replayed just like
    // a success.
    expect(again[10]).toEqual({
      status: 400,
      body: { error: { code: 'sold-out', message: 'Sold out' } },
      replayed: true,
    });
  });
});

/*
 * Runs the write batch against a real SQLite database in a temporary folder, with a write callback
 * that records the items of each batch and inserts them as rows. The tests compare the recorded
 * batches with the rows stored, to show when a commit happens and what a failure undoes. One
 * database serves all the tests, so the table and the record are emptied before each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { WriteBatch } from './write-batch';

describe('writes committed together', () => {
  let dir: string;
  let db: Db;
  let batches: string[][];
  const stored = () => db.prepare('SELECT name FROM names ORDER BY rowid').pluck().all();
  const batch = (maxItems?: number) =>
    new WriteBatch<string>(
      db,
      (names) => {
        // Recorded before any insert, so a batch that later throws is listed too.
        batches.push([...names]);
        for (const name of names) {
          if (name === 'bad') throw new Error('no such name');
          db.prepare('INSERT INTO names (name) VALUES (?)').run(name);
        }
      },
      maxItems,
    );

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tallora-write-batch-'));
    db = openDatabase(dir);
    db.exec('CREATE TABLE names (name TEXT NOT NULL)');
  });
  beforeEach(() => {
    db.exec('DELETE FROM names');
    batches = [];
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('commits what is asked for together in one transaction, stored before anyone hears back', async () => {
    const writes = batch();
    const heard = await Promise.all(
      ['a', 'b', 'c'].map((name) => writes.add(name).then(() => stored())),
    );
    expect(batches).toEqual([['a', 'b', 'c']]);
    expect(heard).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
    await writes.add('d');
    expect(batches).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('commits a full batch at once', async () => {
    const writes = batch(2);
    const added = ['a', 'b', 'c'].map((name) => writes.add(name));
    // Checked before any await: 'b' brings the batch to its limit of 2, so it commits inside that
    // `add` call, while 'c' opens a new batch that waits for a timer.
    expect(batches).toEqual([['a', 'b']]);
    await Promise.all(added);
    expect(batches).toEqual([['a', 'b'], ['c']]);
    expect(stored()).toEqual(['a', 'b', 'c']);
  });

  it('refuses every write of a failed batch, stores none of it, and goes on', async () => {
    const writes = batch();
    // 'a' is inserted before 'bad' throws, so the empty table below shows the rollback, and both
    // promises reject because they share one transaction.
    const failed = await Promise.allSettled(['a', 'bad'].map((name) => writes.add(name)));
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(stored()).toEqual([]);
    await writes.add('b');
    expect(stored()).toEqual(['b']);
  });
});

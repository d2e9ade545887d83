import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;
export type Statement = Database.Statement;

/**
 * Each SQL text compiled once and kept: the hot paths (a session's lookup on every signed-in
 * request, reads of documents) run the same few statements thousands of times a second, and
 * compiling one costs more than running it. A text is used one way only (plucked or not).
 */
export function statements(db: Db): (sql: string) => Statement {
  const compiled = new Map<string, Statement>();
  return (sql) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      compiled.set(sql, statement);
    }
    return statement;
  };
}

/** Opens (creating when needed) `{dataDir}/tallora.sqlite` and brings its schema up to date. */
export function openDatabase(dataDir: string, migrations = MIGRATIONS): Db {
  // Accounts, sessions and payments live here: the folder and the file are the user's alone,
  // also when they were made before with wider modes (SQLite gives its -wal and -shm files the
  // database file's mode; the server's start makes the whole folder private, see makePrivate).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const path = join(dataDir, 'tallora.sqlite');
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // WAL with NORMAL is durable across process crashes; only a power cut can lose the last commit.
  db.pragma('synchronous = NORMAL');
  migrate(db, migrations);
  return db;
}

/** Applies, each in its own transaction, the steps newer than the recorded schema version. */
export function migrate(db: Db, migrations = MIGRATIONS): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const pending = [...migrations]
    .sort((a, b) => a.version - b.version)
    .filter((step) => !applied.has(step.version));
  for (const step of pending) {
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        step.version,
        Date.now(),
      );
    })();
  }
}

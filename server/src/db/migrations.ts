/**
 * Numbered schema steps, applied in order on start. A step, once released, never changes: add a
 * new one instead.
 */
export const MIGRATIONS: ReadonlyArray<{ readonly version: number; readonly sql: string }> = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        phone_number TEXT UNIQUE,
        display_name TEXT,
        photo_url TEXT,
        password_hash TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        signed_in_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_uid ON sessions (uid);
      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE phone_verifications (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX phone_verifications_by_number ON phone_verifications (phone_number, created_at);
      CREATE TABLE google_grants (
        token_hash TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        display_name TEXT,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        owner TEXT,
        data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE INDEX documents_by_owner ON documents (collection, owner);
      CREATE TABLE payment_intents (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        provider TEXT NOT NULL,
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL,
        client_secret_hash TEXT NOT NULL,
        last_error TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX payment_intents_by_uid ON payment_intents (uid);
      CREATE TABLE uploads (
        public_id TEXT PRIMARY KEY,
        file_name TEXT NOT NULL,
        format TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    // Chooser accounts are the local Google stand-in's own accounts (with their own password);
    // a link lets one enter one app account. Accounts the chooser made before links existed
    // (no password, no phone) were only ever entered through it, so they keep their link.
    sql: `
      CREATE TABLE chooser_accounts (
        email TEXT PRIMARY KEY COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE google_links (
        google_email TEXT PRIMARY KEY COLLATE NOCASE,
        uid TEXT NOT NULL UNIQUE REFERENCES users (uid) ON DELETE CASCADE
      );
      INSERT INTO google_links (google_email, uid)
        SELECT email, uid FROM users
        WHERE email IS NOT NULL AND password_hash IS NULL AND phone_number IS NULL;
    `,
  },
  {
    version: 3,
    sql: `
      ALTER TABLE payment_intents ADD COLUMN booking TEXT;
      ALTER TABLE payment_intents ADD COLUMN payment_method_hash TEXT;
      CREATE TABLE idempotency_keys (
        uid TEXT NOT NULL,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        status_code INTEGER NOT NULL,
        response TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, key)
      ) WITHOUT ROWID;
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
      CREATE TABLE stripe_events (
        id TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        received_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 4,
    // Which user's profile a stored photo belongs to (`local:{file name}` for this server's
    // uploads, `cloudinary:{public id}` for Cloudinary's): the first profile to refer to it.
    sql: `
      CREATE TABLE profile_photos (
        photo TEXT PRIMARY KEY,
        uid TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX profile_photos_by_uid ON profile_photos (uid);
      CREATE INDEX uploads_by_age ON uploads (created_at);
      `,
  },
  {
    version: 5,
    sql: `
      -- A payment completed after its event started is given back: the refund's id.
      ALTER TABLE payment_intents ADD COLUMN refund_id TEXT;
      -- Kept answers are now sealed under their key: older ones held client secrets in clear.
      DELETE FROM idempotency_keys;
    `,
  },
  {
    version: 9,
    // Door check-in: each admission code let in once, its first admission by time kept.
    sql: `
      CREATE TABLE checkin_admissions (
        code TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        admission_id TEXT NOT NULL,
        door TEXT NOT NULL,
        at INTEGER NOT NULL,
        recorded_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX checkin_admissions_by_event ON checkin_admissions (event_id);
    `,
  },
];

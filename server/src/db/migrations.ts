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
    version: 6,
    // Each document's size, kept beside it so a user's usage is summed from an index alone.
    sql: `
      ALTER TABLE documents ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      UPDATE documents SET bytes = length(CAST(data AS BLOB));
      CREATE INDEX documents_usage ON documents (owner, collection, bytes);
    `,
  },
  {
    version: 7,
    sql: `
      -- Order references are unique across tickets.
      CREATE TABLE order_references (
        reference TEXT PRIMARY KEY,
        ticket_id TEXT NOT NULL UNIQUE
      ) WITHOUT ROWID;
      -- A cancellation is written here first, then refunded, then applied to its ticket
      -- ('requested' -> 'applied' -> 'done' once published where the app reads it), so a
      -- restart resumes it and never refunds twice.
      CREATE TABLE cancellations (
        ticket_id TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        state TEXT NOT NULL,
        refund_id TEXT,
        requested_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX cancellations_open ON cancellations (state) WHERE state != 'done';
      -- The local test provider's refunds: one per payment.
      CREATE TABLE refunds (
        id TEXT PRIMARY KEY,
        payment_intent_id TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      -- Tickets whose admission codes no longer admit anyone.
      CREATE TABLE revoked_admissions (
        ticket_id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        revoked_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX revoked_admissions_by_event ON revoked_admissions (event_id);
      -- E-mails owed about a ticket, sent after their transaction commits and retried.
      CREATE TABLE mail_jobs (
        kind TEXT NOT NULL,
        ticket_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        next_at INTEGER NOT NULL,
        sent_at INTEGER,
        last_error TEXT,
        PRIMARY KEY (kind, ticket_id)
      ) WITHOUT ROWID;
      CREATE INDEX mail_jobs_due ON mail_jobs (next_at) WHERE sent_at IS NULL;
      -- One row per ticket and reminder: 'pending' until it is 'sent' or 'skipped'.
      CREATE TABLE reminders (
        ticket_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        due_at INTEGER NOT NULL,
        state TEXT NOT NULL,
        done_at INTEGER,
        PRIMARY KEY (ticket_id, kind)
      ) WITHOUT ROWID;
      CREATE INDEX reminders_due ON reminders (due_at) WHERE state = 'pending';
    `,
  },
  {
    version: 8,
    sql: `
      -- Organisers run events: an operator's command grants and revokes the role.
      ALTER TABLE users ADD COLUMN organiser INTEGER NOT NULL DEFAULT 0;
      -- Seats an intent holds for an event with a capacity: 'held' until it expires, 'ticketed'
      -- once paid, 'released' when the hold is cancelled or its ticket is given back.
      CREATE TABLE seat_holds (
        intent_id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        seats INTEGER NOT NULL,
        state TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX seat_holds_by_event ON seat_holds (event_id, state);
      -- Why a paid intent is given back: its event had started, sold out or was cancelled.
      ALTER TABLE payment_intents ADD COLUMN refund_reason TEXT;
      -- An event's cancellation, written before its first refund so a restart finishes it.
      CREATE TABLE event_cancellations (
        event_id TEXT PRIMARY KEY,
        owner_uid TEXT NOT NULL,
        reason TEXT NOT NULL,
        started_at INTEGER NOT NULL,
        finished_at INTEGER
      ) WITHOUT ROWID;
      -- Each ticket the cancellation has given back, so none is refunded twice.
      CREATE TABLE cancellation_refunds (
        event_id TEXT NOT NULL,
        ticket_id TEXT NOT NULL,
        refund_id TEXT,
        refunded_at INTEGER NOT NULL,
        -- When its holder was told; a resumed cancellation tells those it had not yet.
        notified_at INTEGER,
        PRIMARY KEY (event_id, ticket_id)
      ) WITHOUT ROWID;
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
  {
    version: 10,
    // Every buyer's intent counts the seats taken: the index alone answers that count, without
    // a lookup of each hold's row.
    sql: `
      DROP INDEX seat_holds_by_event;
      CREATE INDEX seat_holds_by_event ON seat_holds (event_id, state, expires_at, seats);
    `,
  },
];

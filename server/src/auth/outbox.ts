import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Language } from '../../../common/languages';

/** One message the server would send by e-mail or SMS; written as one JSON file. */
export interface OutboxMessage {
  readonly kind: 'password-reset' | 'phone-code' | 'receipt' | 'cancellation' | 'event-change';
  readonly to: string;
  /** The language it is written in; English when not given. */
  readonly language?: Language;
  readonly subject: string;
  readonly text: string;
  readonly link?: string;
  readonly code?: string;
}

/** The development outbox: `{dataDir}/outbox/*.json`, one file per message, oldest first by name. */
export class Outbox {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {
    this.dir = join(dataDir, 'outbox');
  }

  /** Writes the message and returns its file path. */
  write(message: OutboxMessage): string {
    // Reset links and sign-in codes: for this user's eyes only.
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const createdAt = new Date(this.now()).toISOString();
    const name = `${createdAt.replace(/[:.]/g, '-')}-${message.kind}-${randomBytes(4).toString('hex')}.json`;
    const path = join(this.dir, name);
    // Written under a temporary name first so a reader never sees half a message.
    writeFileSync(`${path}.tmp`, JSON.stringify({ ...message, createdAt }, null, 2), {
      mode: 0o600,
    });
    renameSync(`${path}.tmp`, path);
    return path;
  }

  /** Writes the message and says in the log where it went. */
  send(message: OutboxMessage, logFields: Record<string, unknown> = {}): void {
    const path = this.write(message);
    this.log.info(
      { ...logFields, kind: message.kind, to: message.to, outboxFile: path },
      `${message.kind} message written to the outbox`,
    );
  }
}

import type { FastifyBaseLogger } from 'fastify';
import type { Language } from '../../../common/languages';
import type { IssuedTicket } from '../../../common/tickets';
import { statements, type Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import { drainDue } from '../scheduled-work';
import type { Mail, Mailer } from './mailer';
import { cancellationMail, receiptMail } from './ticket-mail';

export type TicketMailKind = 'receipt' | 'cancellation';

interface JobRow {
  kind: TicketMailKind;
  ticket_id: string;
  attempts: number;
}

const COMPOSE: Record<
  TicketMailKind,
  (to: string, ticket: IssuedTicket, language: Language) => Mail
> = {
  receipt: receiptMail,
  cancellation: cancellationMail,
};

/** A failed mail waits 1, 2, 4 … minutes, at most 6 hours, and is given up after 20 tries. */
const MAX_ATTEMPTS = 20;
const KICK_DELAY_MS = 20;
const retryDelayMs = (attempts: number) => Math.min(2 ** (attempts - 1) * 60_000, 6 * 3_600_000);

/**
 * The e-mails owed about tickets, kept in `mail_jobs`: a job is written in the transaction
 * that makes it owed (the ticket's issue, its cancellation) and sent after it commits, so
 * sending never holds up or fails the ticket, and a restart sends what was not sent yet.
 */
export class MailJobs {
  private readonly statement: ReturnType<typeof statements>;
  private running: Promise<void> | null = null;
  private again = false;
  private kicked: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    db: Db,
    private readonly store: DocumentStore,
    private readonly mailer: Mailer,
    /** The account's e-mail address; null when it has none (a phone sign-in). */
    private readonly emailOf: (uid: string) => Promise<string | null>,
    /** The language of the account's profile, read when the mail is sent. */
    private readonly languageOf: (uid: string) => Promise<Language>,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {
    this.statement = statements(db);
  }

  /** Owes one mail of `kind` about the ticket, once; call inside the owing transaction. */
  owe(kind: TicketMailKind, ticketId: string): void {
    const now = this.now();
    this.statement(
      'INSERT OR IGNORE INTO mail_jobs (kind, ticket_id, created_at, next_at) VALUES (?, ?, ?, ?)',
    ).run(kind, ticketId, now, now);
  }

  /**
   * Sends soon, after the current transaction has committed. Kicks within a few milliseconds
   * share one run, so a burst of bookings is mailed in batches.
   */
  kick(): void {
    if (this.kicked || this.closed) return;
    this.kicked = setTimeout(() => {
      this.kicked = null;
      void this.sendDue();
    }, KICK_DELAY_MS);
    this.kicked.unref();
  }

  /** Sends every due mail. One run at a time: a call during a run makes it look once more. */
  sendDue(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.sendBatches();
      } while (this.again && !this.closed);
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Waits for a running send and sends nothing more. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.kicked) clearTimeout(this.kicked);
    await this.running;
  }

  private sendBatches(): Promise<void> {
    return drainDue(
      (size) =>
        this.statement(
          'SELECT kind, ticket_id, attempts FROM mail_jobs WHERE sent_at IS NULL AND next_at <= ? ORDER BY next_at LIMIT ?',
        ).all(this.now(), size) as JobRow[],
      (job) => this.send(job),
      () => this.closed,
    );
  }

  private async send(job: JobRow): Promise<void> {
    const document = this.store.get('tickets', job.ticket_id);
    const done = (note: string | null) =>
      this.statement(
        'UPDATE mail_jobs SET sent_at = ?, last_error = ? WHERE kind = ? AND ticket_id = ?',
      ).run(this.now(), note, job.kind, job.ticket_id);
    if (!document?.owner) {
      this.log.warn({ ...job }, 'mail dropped: its ticket is gone');
      done('the ticket is gone');
      return;
    }
    try {
      const to = await this.emailOf(document.owner);
      if (!to) {
        this.log.info({ ...job, uid: document.owner }, 'mail not sent: the account has no e-mail');
        done('no e-mail address');
        return;
      }
      const ticket = document.data as unknown as IssuedTicket;
      const language = await this.languageOf(document.owner);
      await this.mailer.send(COMPOSE[job.kind](to, ticket, language));
      done(null);
    } catch (error) {
      const attempts = job.attempts + 1;
      const reason = error instanceof Error ? error.message : String(error);
      if (attempts >= MAX_ATTEMPTS) {
        this.log.error({ err: error, ...job, attempts }, 'mail given up');
        done(`given up: ${reason}`);
        return;
      }
      this.log.warn({ err: error, ...job, attempts }, 'mail not sent; it is tried again later');
      this.statement(
        'UPDATE mail_jobs SET attempts = ?, next_at = ?, last_error = ? WHERE kind = ? AND ticket_id = ?',
      ).run(attempts, this.now() + retryDelayMs(attempts), reason, job.kind, job.ticket_id);
    }
  }
}

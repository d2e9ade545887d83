import type { FastifyBaseLogger } from 'fastify';
import type { Language } from '../../../common/languages';
import type { IssuedTicket } from '../../../common/tickets';
import { statements, type Db } from '../db/database';
import type { DocumentStore } from '../documents/store';
import { drainDue } from '../scheduled-work';
import type { PushMessage } from '../firebase/push';
import { ticketTime } from './formats';
import type { ProfileSettings } from './profile-settings';
import { say } from './texts';

export type ReminderKind = 'day' | 'hour';

/** How long before the start each reminder goes. */
export const REMINDER_LEAD_MS: Readonly<Record<ReminderKind, number>> = {
  day: 24 * 3_600_000,
  hour: 3_600_000,
};

/** Where reminders go: the owner's devices, if the owner wants them, in their language. */
export interface ReminderDelivery {
  /** The owner's profile settings, read when a reminder is due. */
  settingsOf(uid: string): Promise<ProfileSettings>;
  send(uid: string, message: PushMessage): Promise<void>;
}

interface ReminderRow {
  ticket_id: string;
  kind: ReminderKind;
  due_at: number;
}

/** The push message of one reminder, in the owner's language; a tap opens the ticket's page. */
export function reminderMessage(
  kind: ReminderKind,
  ticketId: string,
  ticket: Pick<IssuedTicket, 'eventName' | 'eventTime' | 'eventStartsAt' | 'eventLocation'>,
  language: Language,
): PushMessage {
  const event = ticket.eventName;
  const title =
    kind === 'day'
      ? say(language, 'reminderDay', { event, time: ticketTime(language, ticket) })
      : say(language, 'reminderHour', { event });
  return {
    notification: { title, body: ticket.eventLocation || null },
    data: { url: `/tickets/${encodeURIComponent(ticketId)}` },
  };
}

/**
 * Reminders a day and an hour before an event, to each live ticket's owner. Every ticket has a
 * row per reminder, written when it is issued: 'pending' until it is 'sent' or 'skipped', so a
 * restart neither skips nor repeats one. A reminder whose moment passed while the server was
 * down still goes if the event has not started (and no later reminder is due); one whose moment
 * was before the ticket was bought is skipped.
 */
export class Reminders {
  private readonly statement: ReturnType<typeof statements>;
  private running: Promise<void> | null = null;

  constructor(
    db: Db,
    private readonly store: DocumentStore,
    private readonly delivery: ReminderDelivery,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {
    this.statement = statements(db);
  }

  /** Writes the ticket's reminder rows; call inside the transaction that issues it. */
  schedule(ticketId: string, startsAt: number | null, paidAt: number): void {
    if (startsAt === null) return;
    for (const kind of Object.keys(REMINDER_LEAD_MS) as ReminderKind[]) {
      const due = startsAt - REMINDER_LEAD_MS[kind];
      const passed = due < paidAt;
      this.statement(
        'INSERT OR IGNORE INTO reminders (ticket_id, kind, due_at, state, done_at) VALUES (?, ?, ?, ?, ?)',
      ).run(ticketId, kind, due, passed ? 'skipped' : 'pending', passed ? paidAt : null);
    }
  }

  /**
   * Moves the ticket's reminders to its event's new start: both are due again at their new
   * moments, and one whose moment has already passed is skipped. Call inside the transaction
   * that retimes the ticket.
   */
  reschedule(ticketId: string, startsAt: number | null): void {
    this.statement('DELETE FROM reminders WHERE ticket_id = ?').run(ticketId);
    this.schedule(ticketId, startsAt, this.now());
  }

  /**
   * Schedules tickets that have no reminder rows (stored before reminders existed), their
   * start taken from the ticket or else from its payment's booking.
   */
  scheduleUnscheduled(): number {
    const rows = this.statement(
      `SELECT d.id AS id, json_extract(d.data, '$.eventStartsAt') AS startsAt,
              json_extract(p.booking, '$.startsAt') AS bookedStart, p.updated_at AS paidAt
         FROM documents d LEFT JOIN payment_intents p ON p.id = d.id
        WHERE d.collection = 'tickets'
          AND NOT EXISTS (SELECT 1 FROM reminders r WHERE r.ticket_id = d.id)`,
    ).all() as {
      id: string;
      startsAt: string | null;
      bookedStart: number | null;
      paidAt: number | null;
    }[];
    for (const row of rows) {
      const start = row.startsAt ? Date.parse(row.startsAt) : row.bookedStart;
      this.schedule(row.id, Number.isFinite(start) ? start : null, row.paidAt ?? this.now());
    }
    return rows.length;
  }

  /** Sends the due reminders; one run at a time. */
  sendDue(): Promise<void> {
    this.running ??= this.sendBatches().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private sendBatches(): Promise<void> {
    return drainDue(
      (size) =>
        this.statement(
          "SELECT ticket_id, kind, due_at FROM reminders WHERE state = 'pending' AND due_at <= ? ORDER BY due_at LIMIT ?",
        ).all(this.now(), size) as ReminderRow[],
      (reminder) => this.sendOne(reminder),
    );
  }

  private async sendOne(reminder: ReminderRow): Promise<void> {
    const mark = (state: 'pending' | 'sent' | 'skipped') =>
      this.statement(
        'UPDATE reminders SET state = ?, done_at = ? WHERE ticket_id = ? AND kind = ?',
      ).run(state, state === 'pending' ? null : this.now(), reminder.ticket_id, reminder.kind);
    const document = this.store.get('tickets', reminder.ticket_id);
    const ticket = document?.data as unknown as IssuedTicket | undefined;
    const now = this.now();
    const start = reminder.due_at + REMINDER_LEAD_MS[reminder.kind];
    const later = reminder.kind === 'day' && now >= start - REMINDER_LEAD_MS.hour;
    if (!document?.owner || !ticket || ticket.state === 'cancelled' || now >= start || later) {
      mark('skipped');
      return;
    }
    try {
      const settings = await this.delivery.settingsOf(document.owner);
      if (!settings.remindersEnabled) {
        mark('skipped');
        return;
      }
      const message = reminderMessage(reminder.kind, document.id, ticket, settings.language);
      // Marked first: a stop after this point loses at most this one message, never repeats it.
      mark('sent');
      await this.delivery.send(document.owner, message);
    } catch (error) {
      mark('pending');
      this.log.warn({ err: error, ...reminder }, 'reminder not sent; it is tried again later');
    }
  }
}

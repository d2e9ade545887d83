import type { FastifyBaseLogger } from 'fastify';
import type { Mailer } from '../messaging/mailer';
import type { OutgoingMessage } from '../messaging/hub';
import type { OutboxMessage } from '../auth/outbox';

/** What the holders of an event's tickets are told, by e-mail and push message. */
export interface HolderNotice {
  readonly kind: OutboxMessage['kind'];
  readonly subject: string;
  readonly text: string;
  readonly eventId: string;
}

/**
 * Tells ticket holders about their event: a push message to their open apps and an e-mail to
 * their address. A failed e-mail is logged and does not stop the others.
 */
export class HolderNotices {
  constructor(
    private readonly options: {
      readonly mailer: Mailer;
      /** Sends a push message to these users' devices; failures are its own to log. */
      readonly push: (
        message: Pick<OutgoingMessage, 'notification' | 'data'>,
        to: ReadonlySet<string>,
      ) => void;
      /** The account's e-mail address, or null when it has none. */
      readonly emailOf: (uid: string) => string | null | Promise<string | null>;
      readonly log: FastifyBaseLogger;
    },
  ) {}

  async send(uids: Iterable<string>, notice: HolderNotice): Promise<void> {
    const to = new Set(uids);
    if (to.size === 0) return;
    const { mailer, push, emailOf, log } = this.options;
    push(
      {
        notification: { title: notice.subject, body: notice.text },
        data: { kind: notice.kind, eventId: notice.eventId },
      },
      to,
    );
    for (const uid of to) {
      try {
        const address = await emailOf(uid);
        if (!address) continue;
        await mailer.send({
          kind: notice.kind,
          to: address,
          subject: notice.subject,
          text: notice.text,
        });
      } catch (error) {
        log.warn({ err: error, uid, eventId: notice.eventId }, 'a ticket holder was not e-mailed');
      }
    }
  }
}

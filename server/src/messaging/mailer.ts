import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';
import type { Language } from '../../../common/languages';
import type { Outbox, OutboxMessage } from '../auth/outbox';

/** One e-mail the server sends a user: receipts, cancellations, changes to an event. */
export interface Mail {
  readonly kind: OutboxMessage['kind'];
  readonly to: string;
  /** The language it is written in, sent as its `Content-Language`. */
  readonly language: Language;
  readonly subject: string;
  readonly text: string;
}

/** Sends the server's e-mails. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Mail kept in the development outbox, as the local platform does with resets and codes. */
export function outboxMailer(outbox: Outbox): Mailer {
  return {
    async send(mail) {
      outbox.send(mail);
    },
  };
}

/**
 * Mail sent through SMTP at `url` ("smtp://user:pass@host:587", "smtps://…"), from `from`. The
 * address is logged without its credentials.
 */
export function smtpMailer(url: string, from: string, log: FastifyBaseLogger): Mailer {
  const transport = createTransport(url);
  const server = redactedUrl(url);
  return {
    async send(mail) {
      const info = await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        headers: { 'Content-Language': mail.language },
      });
      log.info({ kind: mail.kind, to: mail.to, server, messageId: info.messageId }, 'mail sent');
    },
  };
}

function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'smtp';
  }
}

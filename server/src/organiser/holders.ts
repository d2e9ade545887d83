import type { FastifyBaseLogger } from 'fastify';
import { LANGUAGES, type Language } from '../../../common/languages';
import type { OutboxMessage } from '../auth/outbox';
import { eventDayText, eventTimeText } from '../messaging/formats';
import type { OutgoingMessage } from '../messaging/hub';
import type { Mailer } from '../messaging/mailer';
import { say, sayCount } from '../messaging/texts';

/** A notice's words in one language. */
export interface NoticeText {
  readonly subject: string;
  readonly text: string;
}

/** What the holders of an event's tickets are told, by e-mail and push message. */
export interface HolderNotice {
  readonly kind: OutboxMessage['kind'];
  readonly eventId: string;
  /** The words, in each holder's language. */
  readonly words: (language: Language) => NoticeText;
}

/** The notice that an event has a new date and time (its stored `date` and `startTime`). */
export function eventMovedWords(
  name: string | undefined,
  date: string | undefined,
  startTime: string | undefined,
): HolderNotice['words'] {
  return (language) => {
    const event = name ?? say(language, 'yourEvent');
    const when = say(language, 'eventMovedWhen', {
      date: eventDayText(language, date),
      time: eventTimeText(language, startTime),
    });
    return {
      subject: say(language, 'eventMovedSubject', { event }),
      text: say(language, 'eventMovedText', { event, when }),
    };
  };
}

/** The notice that an event is cancelled and the holder's `seats` tickets are refunded. */
export function eventCancelledWords(
  name: string | undefined,
  seats: number,
): HolderNotice['words'] {
  return (language) => {
    const event = name ?? say(language, 'yourEvent');
    return {
      subject: say(language, 'eventCancelledSubject', { event }),
      text: sayCount(language, 'eventCancelledText', seats, { event }),
    };
  };
}

/**
 * Tells ticket holders about their event: a push message to their open apps and an e-mail to
 * their address, each in the holder's language. A failed e-mail is logged and does not stop
 * the others.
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
      /** The language of the account's profile. */
      readonly languageOf: (uid: string) => Promise<Language>;
      readonly log: FastifyBaseLogger;
    },
  ) {}

  async send(uids: Iterable<string>, notice: HolderNotice): Promise<void> {
    const to = new Set(uids);
    if (to.size === 0) return;
    const { mailer, push, emailOf, log } = this.options;
    const byLanguage = await this.byLanguage(to, notice.eventId);
    for (const language of LANGUAGES) {
      const holders = byLanguage.get(language);
      if (!holders) continue;
      const { subject, text } = notice.words(language);
      push(
        {
          notification: { title: subject, body: text },
          data: { kind: notice.kind, eventId: notice.eventId },
        },
        holders,
      );
      for (const uid of holders) {
        try {
          const address = await emailOf(uid);
          if (!address) continue;
          await mailer.send({ kind: notice.kind, to: address, language, subject, text });
        } catch (error) {
          log.warn(
            { err: error, uid, eventId: notice.eventId },
            'a ticket holder was not e-mailed',
          );
        }
      }
    }
  }

  /** The holders grouped by language; one whose profile cannot be read is told in English. */
  private async byLanguage(
    uids: Set<string>,
    eventId: string,
  ): Promise<Map<Language, Set<string>>> {
    const groups = new Map<Language, Set<string>>();
    for (const uid of uids) {
      const language = await this.options.languageOf(uid).catch((error: unknown) => {
        this.options.log.warn(
          { err: error, uid, eventId },
          'a ticket holder’s language was not read; they are told in English',
        );
        return 'en' as const;
      });
      const group = groups.get(language) ?? new Set<string>();
      groups.set(language, group.add(uid));
    }
    return groups;
  }
}

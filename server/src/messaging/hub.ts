import { randomUUID } from 'node:crypto';

/** A push message as it travels to the apps; `notification` is null for a data-only message. */
export interface OutgoingMessage {
  readonly messageId: string;
  /** When the server accepted it, in milliseconds since the epoch. */
  readonly sentTime: number;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

type Subscriber = (message: OutgoingMessage) => void;

/**
 * Hands every published message to the subscribers connected at that moment: a broadcast to
 * all of them, a message for one user only to that user's signed-in subscribers.
 */
export class MessageHub {
  private readonly subscribers = new Map<Subscriber, string | null>();

  constructor(private readonly now: () => number = Date.now) {}

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  /** `uid` is the signed-in user the subscriber listens for, or null when nobody signed in. */
  subscribe(subscriber: Subscriber, uid: string | null = null): () => void {
    this.subscribers.set(subscriber, uid);
    return () => this.subscribers.delete(subscriber);
  }

  /**
   * Delivers the message (to user `to` alone when given) and returns it with its id, and how
   * many subscribers it reached.
   */
  publish(
    content: Pick<OutgoingMessage, 'notification' | 'data'>,
    to?: string,
  ): { message: OutgoingMessage; delivered: number } {
    const message: OutgoingMessage = { messageId: randomUUID(), sentTime: this.now(), ...content };
    let delivered = 0;
    for (const [subscriber, uid] of [...this.subscribers]) {
      if (to !== undefined && uid !== to) continue;
      subscriber(message);
      delivered++;
    }
    return { message, delivered };
  }
}

import { randomUUID } from 'node:crypto';

/** A push message as it travels to the apps; `notification` is null for a data-only message. */
export interface OutgoingMessage {
  readonly messageId: string;
  /** When the server accepted it, in milliseconds since the epoch. */
  readonly sentTime: number;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

interface Subscriber {
  readonly deliver: (message: OutgoingMessage) => void;
  /** The signed-in user on the other end, who also gets the messages meant for them alone. */
  readonly uid: string | null;
}

/**
 * Hands every published message to every subscriber that is connected at that moment, and a
 * message for some users only to those users' subscribers.
 */
export class MessageHub {
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly now: () => number = Date.now) {}

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  subscribe(deliver: (message: OutgoingMessage) => void, uid: string | null = null): () => void {
    const subscriber = { deliver, uid };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /**
   * Delivers the message (to everyone, or to the subscribers of the users in `to` alone) and
   * returns it with its id, and how many subscribers it reached.
   */
  publish(
    content: Pick<OutgoingMessage, 'notification' | 'data'>,
    to?: ReadonlySet<string>,
  ): {
    message: OutgoingMessage;
    delivered: number;
  } {
    const message: OutgoingMessage = { messageId: randomUUID(), sentTime: this.now(), ...content };
    let delivered = 0;
    for (const subscriber of [...this.subscribers]) {
      if (to && (subscriber.uid === null || !to.has(subscriber.uid))) continue;
      subscriber.deliver(message);
      delivered++;
    }
    return { message, delivered };
  }
}

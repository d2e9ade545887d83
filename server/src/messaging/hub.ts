import { randomUUID } from 'node:crypto';

/** A push message as it travels to the apps; `notification` is null for a data-only message. */
export interface OutgoingMessage {
  readonly messageId: string;
  /** When the server accepted it, in milliseconds since the epoch. */
  readonly sentTime: number;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Hands every published message to every subscriber that is connected at that moment. */
export class MessageHub {
  private readonly subscribers = new Set<(message: OutgoingMessage) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  subscribe(subscriber: (message: OutgoingMessage) => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** Delivers the message and returns it with its id, and how many subscribers it reached. */
  publish(content: Pick<OutgoingMessage, 'notification' | 'data'>): {
    message: OutgoingMessage;
    delivered: number;
  } {
    const message: OutgoingMessage = { messageId: randomUUID(), sentTime: this.now(), ...content };
    let delivered = 0;
    for (const subscriber of [...this.subscribers]) {
      subscriber(message);
      delivered++;
    }
    return { message, delivered };
  }
}

import { readOutbox } from '../server/src/testing/outbox';
import { expect } from './fixtures';

/** A message the server wrote to its development outbox (e-mail or text). */
export interface OutboxMessage {
  readonly kind: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly code?: string;
  readonly link?: string;
}

/** The latest message of this kind the server over `dataDir` wrote for `to`, once it is there. */
export async function outboxMessage(
  dataDir: string,
  kind: string,
  to: string,
): Promise<OutboxMessage> {
  const latest = () =>
    (readOutbox(dataDir) as unknown as OutboxMessage[])
      .reverse()
      .find((message) => message.kind === kind && message.to === to);
  await expect.poll(latest, { message: `a ${kind} message to ${to}` }).toBeDefined();
  return latest()!;
}

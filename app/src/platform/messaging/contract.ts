/*
 * Runs one shared set of vitest cases against whichever messaging adapter a test file supplies.
 * The factory builds a new subject before each case and `initialize()` is awaited on it. The case
 * then drives the port directly and uses `push()` to play the outside sender.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_PERMISSION_REQUEST, type MessagingPort, type PushMessage } from './port';

export interface MessagingContractSubject {
  readonly messaging: MessagingPort;
  /** Sends a push message to this app from outside (the push command, say) while it is in front. */
  push(message: PushMessage): Promise<void>;
}

/**
 * Milliseconds: delivery may lag behind `push()`, so arrivals are polled every 10 for up to 5000.
 */
const WAIT = { timeout: 5000, interval: 10 };

/** Every adapter of the messaging port behaves like this. */
export function describeMessagingContract(
  name: string,
  factory: () => MessagingContractSubject | Promise<MessagingContractSubject>,
): void {
  describe(`messaging contract: ${name}`, () => {
    let subject: MessagingContractSubject;

    beforeEach(async () => {
      subject = await factory();
      await subject.messaging.initialize();
    });

    it('answers a permission request with one of the three states, and keeps it', async () => {
      const answer = await subject.messaging.requestPermission(ALERT_PERMISSION_REQUEST);
      expect(['granted', 'denied', 'notDetermined']).toContain(answer);
      // Read back through `permissionState()`, so an adapter whose answer and reported state
      // disagree fails here.
      expect(await subject.messaging.permissionState()).toBe(answer);
    });

    it('hands a foreground message to every listener until it unsubscribes', async () => {
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const stopFirst = subject.messaging.onMessage((message) => first.push(message));
      const stopSecond = subject.messaging.onMessage((message) => second.push(message));
      const message: PushMessage = {
        notification: { title: 'Tonight', body: 'Doors open at 7' },
        data: {},
      };
      await subject.push(message);
      await vi.waitFor(() => expect(second).toEqual([message]), WAIT);
      expect(first).toEqual([message]);

      stopFirst();
      const dataOnly: PushMessage = { notification: null, data: { eventId: 'e1' } };
      await subject.push(dataOnly);
      await vi.waitFor(() => expect(second).toEqual([message, dataOnly]), WAIT);
      // `second` already holds `dataOnly`, so delivery has happened and an unchanged `first` shows
      // that the unsubscribe took effect, not that the message is still on its way.
      expect(first).toEqual([message]);
      stopSecond();
    });
  });
}

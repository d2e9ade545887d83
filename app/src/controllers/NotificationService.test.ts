/*
 * Runs NotificationService against the in-memory platform and reads back what it put on display.
 * Messages go in through showNotification or the background handler, and the checks look at the
 * memory notifications: what is shown, and which address a tap hands to the listener. Since the
 * service does not wait for the display to finish, each check comes after settle.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage } from '../platform/messaging/memory';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { EVENT_REMINDERS_CHANNEL, NotificationService } from './NotificationService';

/**
 * showNotification returns before its show call has finished. A zero timer runs after the promise
 * steps already queued, so awaiting it lets that call complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  it('leaves one notification for two messages in a row: the second one', async () => {
    const memory = createMemoryPlatform();
    const service = new NotificationService(memory.platform);
    service.showNotification(pushMessage('First', 'one'));
    service.showNotification(pushMessage('Second', 'two'));
    await settle();
    expect([...memory.notifications.shown.values()]).toEqual([
      { id: 0, title: 'Second', body: 'two', channel: EVENT_REMINDERS_CHANNEL },
    ]);
  });

  it('shows a data-only message with no title and no body', async () => {
    const memory = createMemoryPlatform();
    new NotificationService(memory.platform).showNotification({
      notification: null,
      data: { a: '1' },
    });
    await settle();
    expect(memory.notifications.shown.get(0)).toMatchObject({ title: null, body: null });
  });

  // An address passes when it starts with one slash. A second slash or a backslash is refused
  // because browsers read both as the start of another host.
  it.each([
    ['/tickets/pi_1', '/tickets/pi_1'],
    ['https://elsewhere.example/tickets/pi_1', undefined],
    ['//elsewhere.example/x', undefined],
    ['/\\elsewhere.example', undefined],
    [undefined, undefined],
  ])('a tap on a message with url %j opens %j', async (url, opened) => {
    const memory = createMemoryPlatform();
    const taps: string[] = [];
    memory.notifications.onTap((address) => taps.push(address));
    const data: Record<string, string> = url === undefined ? {} : { url };
    new NotificationService(memory.platform).showNotification(
      pushMessage('Tomorrow: Jazz at 7:00 PM', null, data),
    );
    await settle();
    await memory.notifications.tap(0);
    expect(taps).toEqual(opened === undefined ? [] : [opened]);
  });

  it('the background handler starts messaging, then shows the message', async () => {
    const memory = createMemoryPlatform();
    await new NotificationService(memory.platform)._firebaseMessagingBackgroundHandler(
      pushMessage('Hi', 'there'),
    );
    // The handler awaits the start of messaging but not the display.
    await settle();
    expect(memory.messaging.initialized).toBe(true);
    expect(memory.notifications.shown.get(0)?.title).toBe('Hi');
  });
});

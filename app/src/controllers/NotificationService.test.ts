/*
 * Checks how push messages become local notifications on an in-memory platform: which text is
 * carried over, that a newer message replaces the one before, and that the background path starts
 * messaging. `showNotification` returns before its work is done, so the tests wait one timer turn
 * before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage } from '../platform/messaging/memory';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { EVENT_REMINDERS_CHANNEL, NotificationService } from './NotificationService';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * `show` call nobody awaits finish.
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

  it('the background handler starts messaging, then shows the message', async () => {
    const memory = createMemoryPlatform();
    await new NotificationService(memory.platform)._firebaseMessagingBackgroundHandler(
      pushMessage('Hi', 'there'),
    );
    await settle();
    expect(memory.messaging.initialized).toBe(true);
    expect(memory.notifications.shown.get(0)?.title).toBe('Hi');
  });
});

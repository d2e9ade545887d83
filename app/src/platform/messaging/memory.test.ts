/*
 * Runs the in-memory adapter through the shared contract, then checks its controls for tests: the
 * preset permission answer, the recorded requests and background delivery through `deliver`.
 */
import { describe, expect, it } from 'vitest';
import { describeMessagingContract } from './contract';
import { ALERT_PERMISSION_REQUEST } from './port';
import { createMemoryMessaging, pushMessage } from './memory';

describeMessagingContract('memory', () => {
  const messaging = createMemoryMessaging();
  return { messaging, push: (message) => messaging.deliver(message) };
});

describe('memory messaging', () => {
  it('answers the permission prompt as told and records the request', async () => {
    const messaging = createMemoryMessaging();
    messaging.permissionAnswer = 'denied';
    expect(await messaging.requestPermission(ALERT_PERMISSION_REQUEST)).toBe('denied');
    expect(messaging.permissionRequests).toEqual([ALERT_PERMISSION_REQUEST]);
  });

  it('hands background messages to the background handler only, waiting for it', async () => {
    const messaging = createMemoryMessaging();
    const handled: string[] = [];
    messaging.onMessage(() => handled.push('foreground'));
    // With no handler registered, `deliver` rejects instead of falling back to the foreground
    // listener added above.
    await expect(messaging.deliver(pushMessage('a', 'b'), { background: true })).rejects.toThrow(
      /No background/,
    );
    messaging.onBackgroundMessage(async (message) => {
      // Makes the handler finish later than the call that starts it, so the test covers truly
      // asynchronous work.
      await Promise.resolve();
      handled.push(`background:${message.notification?.title}`);
    });
    await messaging.deliver(pushMessage('Hi', null), { background: true });
    // No `foreground` entry may appear, neither from the rejected delivery nor from the handled
    // one.
    expect(handled).toEqual(['background:Hi']);
  });
});

/*
 * Runs the shared notifications contract against the in-memory adapter, then checks what that
 * adapter offers beyond the port: its history, its channel list and dismissal.
 */
import { expect, it } from 'vitest';
import { describeNotificationsContract, testChannel } from './contract';
import { createMemoryNotifications } from './memory';

describeNotificationsContract('memory', () => {
  const notifications = createMemoryNotifications();
  return {
    notifications,
    // Copies just three fields, because a stored notification also holds its channel, which the
    // contract's `toEqual` would reject.
    showing: async () =>
      [...notifications.shown.values()].map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => notifications.tap(id),
  };
});

it('keeps the history and creates each channel on first use', async () => {
  const notifications = createMemoryNotifications();
  const payment = { ...testChannel, id: 'payment_channel', name: 'Payment Notifications' };
  await notifications.show({ id: 0, title: 'a', body: null, channel: testChannel });
  // Reuses id 0, so 'a' leaves the tray but stays in the history.
  await notifications.show({ id: 0, title: 'b', body: null, channel: payment });
  await notifications.show({ id: 1, title: 'c', body: null, channel: payment });
  expect(notifications.history.map((n) => n.title)).toEqual(['a', 'b', 'c']);
  expect(notifications.channels).toEqual(['event_reminders', 'payment_channel']);
  notifications.dismiss(0);
  expect([...notifications.shown.keys()]).toEqual([1]);
});

import type { Platform } from '../platform';
import type { PushMessage } from '../platform/messaging/port';
import { alertChannel, type NotificationChannel } from '../platform/notifications/port';

/** The channel push messages are shown on. */
export const EVENT_REMINDERS_CHANNEL: NotificationChannel = alertChannel({
  id: 'event_reminders',
  name: 'Event Reminders',
  description: null,
  ticker: null,
});

/** Always 0: a new push message replaces the previous one's notification. */
export const PUSH_NOTIFICATION_ID = 0;

/**
 * The address a message's `url` names inside the app ("/tickets/pi_1"), or null: a message can
 * only open the app's own pages, never another site.
 */
export function appAddress(url: string | undefined): string | null {
  return url !== undefined && /^\/(?![/\\])/.test(url) ? url : null;
}

/**
 * Shows push messages as local notifications, in front and in the background; a tap on one
 * whose data names an address of the app (a reminder's ticket page) opens it.
 */
export class NotificationService {
  constructor(private readonly platform: Pick<Platform, 'notifications' | 'messaging'>) {}

  /** Shows `message` (title and body of its notification part, if any); returns at once. */
  showNotification(message: PushMessage): void {
    const url = appAddress(message.data.url);
    this.platform.notifications
      .show({
        id: PUSH_NOTIFICATION_ID,
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        channel: EVENT_REMINDERS_CHANNEL,
        ...(url ? { url } : {}),
      })
      .catch((error: unknown) => console.warn('Could not show the push notification', error));
  }

  /** For messages received in the background: that context starts its own messaging client. */
  async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await this.platform.messaging.initialize();
    this.showNotification(message);
  }
}

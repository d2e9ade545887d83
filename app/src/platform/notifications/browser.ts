import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './port';
import { debugLog } from '../../core/debug-log';

/** Notification options browsers take beyond the ones TypeScript's DOM library lists. */
export interface WebNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  timestamp?: number;
  vibrate?: number[];
}

/** What the adapter needs of the browser, so tests can hand in their own. */
export interface BrowserNotificationHost {
  /** The Notification API, or undefined where the browser has none. */
  readonly Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options?: WebNotificationOptions): unknown;
  };
  /** The service worker registration that shows notifications, or undefined when there is none. */
  getRegistration(): Promise<
    { showNotification(title: string, options?: WebNotificationOptions): Promise<void> } | undefined
  >;
  now(): number;
  debug(message: string): void;
}

export interface BrowserNotificationIcons {
  /** The picture shown with every notification (the launcher icon). */
  readonly icon: string;
  /** The small monochrome picture of the status bar, where the device shows one. */
  readonly badge: string;
}

const VIBRATION = [200, 100, 200];

/** The nearest web options for an Android channel and a notification. */
export function webNotificationOptions(
  notification: LocalNotification,
  icons: BrowserNotificationIcons,
  now: number,
): WebNotificationOptions {
  const channel: NotificationChannel = notification.channel;
  // Low-importance channels make no noise on Android; the web's nearest is a silent notification.
  const silent =
    channel.silent ||
    !channel.playSound ||
    channel.importance === 'min' ||
    channel.importance === 'low';
  const options: WebNotificationOptions = {
    body: notification.body ?? '',
    // One tag per id: a new notification with the same id replaces the one showing.
    tag: String(notification.id),
    renotify: !channel.onlyAlertOnce && !silent,
    icon: icons.icon,
    silent,
    requireInteraction: false,
  };
  if (channel.showBadge) options.badge = icons.badge;
  if (channel.showWhen) options.timestamp = now;
  // Browsers refuse a vibration pattern on a silent notification.
  if (channel.enableVibration && !silent) options.vibrate = VIBRATION;
  return options;
}

function defaultHost(): BrowserNotificationHost {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    getRegistration: async () =>
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker.getRegistration()
        : undefined,
    now: () => Date.now(),
    debug: (message) => debugLog(message),
  };
}

/**
 * Local notifications through the Notification API: shown by the service worker registration
 * (the only way on mobile browsers), else by `new Notification`. Without permission, or without
 * the API, `show` does nothing and resolves: a notification is never worth a failed payment.
 */
export function createBrowserNotifications(
  icons: BrowserNotificationIcons = { icon: '/icons/icon-192.png', badge: '/icons/badge-72.png' },
  host: BrowserNotificationHost = defaultHost(),
) {
  return {
    async initialize(_settings: { readonly defaultIcon: string }): Promise<void> {
      // The Android icon resource has no meaning here; the web icon is the one given above.
    },

    async show(notification: LocalNotification): Promise<void> {
      const api = host.Notification;
      if (!api || api.permission !== 'granted') {
        host.debug(
          `Notification ${notification.id} not shown: permission is ${api?.permission ?? 'unsupported'}`,
        );
        return;
      }
      const title = notification.title ?? '';
      const options = webNotificationOptions(notification, icons, host.now());
      try {
        const registration = await host.getRegistration();
        if (registration) await registration.showNotification(title, options);
        else new api(title, options);
      } catch (error) {
        host.debug(`Notification ${notification.id} not shown: ${String(error)}`);
      }
    },
  } satisfies LocalNotificationsPort;
}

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
    new (title: string, options?: WebNotificationOptions): { onclick: unknown };
  };
  /** Messages the service worker posts to this page (a tapped notification's address). */
  onWorkerMessage(listener: (data: unknown) => void): () => void;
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

/** What the service worker posts to the page in front when one of its notifications is tapped. */
export const WORKER_TAP_MESSAGE = 'tallora-notification-tap';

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
  // The service worker reads it when the notification is tapped.
  if (notification.url) options.data = { url: notification.url };
  return options;
}

function defaultHost(): BrowserNotificationHost {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    getRegistration: async () =>
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker.getRegistration()
        : undefined,
    onWorkerMessage(listener) {
      const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!worker) return () => {};
      const handle = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', handle);
      return () => worker.removeEventListener('message', handle);
    },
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
  const tapListeners = new Set<(url: string) => void>();
  const tapped = (url: string) => {
    for (const listener of [...tapListeners]) listener(url);
  };
  let stopWorker: (() => void) | null = null;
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
        if (registration) {
          await registration.showNotification(title, options);
        } else {
          const shown = new api(title, options);
          const url = notification.url;
          if (url) shown.onclick = () => tapped(url);
        }
      } catch (error) {
        host.debug(`Notification ${notification.id} not shown: ${String(error)}`);
      }
    },

    onTap(listener: (url: string) => void): () => void {
      tapListeners.add(listener);
      stopWorker ??= host.onWorkerMessage((data) => {
        const post = data as { type?: unknown; url?: unknown } | null;
        if (post?.type === WORKER_TAP_MESSAGE && typeof post.url === 'string') tapped(post.url);
      });
      return () => {
        tapListeners.delete(listener);
        if (tapListeners.size > 0) return;
        stopWorker?.();
        stopWorker = null;
      };
    },
  } satisfies LocalNotificationsPort;
}

import type { FirebaseApp } from 'firebase/app';
import type { Unsubscribe } from '../errors';
import { readPushMessage } from './local';
import {
  askPermission,
  browserPermissionRead,
  browserPermissionRequest,
  readPermission,
  type PermissionRead,
  type PermissionRequest,
} from './permission';
import type {
  MessagingPort,
  NotificationPermission,
  NotificationPermissionRequest,
  PushMessage,
} from './port';

/** What the service worker posts to a page in front when a push message arrives. */
export const WORKER_PUSH_MESSAGE = 'tallora-push';

/** What the adapter needs of the browser, so tests can hand in their own. */
export interface FirebaseMessagingHost {
  /** Undefined where the browser has no Notification API. */
  readonly requestNotificationPermission?: PermissionRequest;
  /** Reads the permission state; undefined where the browser has no Notification API. */
  readonly readNotificationPermission?: PermissionRead;
  /** Messages the service worker posts to this page. */
  onWorkerMessage(listener: (data: unknown) => void): Unsubscribe;
  debug(message: string, error?: unknown): void;
}

export interface FirebaseMessagingOptions {
  readonly host?: FirebaseMessagingHost;
  /** Registers this device with Cloud Messaging once notifications are allowed; its token. */
  readonly register?: () => Promise<string | null>;
  /** Where the device's token goes, so the backend can send to it. */
  readonly onToken?: (token: string) => void;
}

export function browserFirebaseMessagingHost(): FirebaseMessagingHost {
  const worker = (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainer } })
    .navigator?.serviceWorker;
  return {
    requestNotificationPermission: browserPermissionRequest(),
    readNotificationPermission: browserPermissionRead(),
    onWorkerMessage(listener) {
      if (!worker) return () => {};
      const handle = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', handle);
      return () => worker.removeEventListener('message', handle);
    },
    debug: (message, error) => console.debug(message, error ?? ''),
  };
}

/** The push message in what the service worker posted; null for any other post. */
export function readWorkerPost(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const post = data as { type?: unknown; message?: unknown };
  if (post.type !== WORKER_PUSH_MESSAGE) return null;
  return readPushMessage(JSON.stringify(post.message ?? null));
}

/**
 * A registration with Cloud Messaging web push: the browser's push subscription under the
 * project's VAPID key, bound to the app's own service worker, which shows background messages.
 */
export function fcmRegistration(
  app: FirebaseApp,
  vapidKey: string,
  serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>,
): () => Promise<string | null> {
  return async () => {
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const serviceWorkerRegistration = await serviceWorker();
    if (!serviceWorkerRegistration) return null;
    return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration });
  };
}

/**
 * Cloud Messaging on the web. The push service delivers to the service worker (`sw.js`): while a
 * page of the app is in front it hands the message to that page, which gives it to the
 * foreground listeners; otherwise the worker shows the notification itself. The worker is the
 * web's background context, so the background handler is kept but never needed here.
 */
export function createFirebaseMessaging(options: FirebaseMessagingOptions = {}) {
  const host = options.host ?? browserFirebaseMessagingHost();
  const listeners = new Set<(message: PushMessage) => void>();
  let stopWorker: Unsubscribe | null = null;

  function follow(): void {
    if (listeners.size > 0 && !stopWorker) {
      stopWorker = host.onWorkerMessage((data) => {
        const message = readWorkerPost(data);
        if (message) for (const listener of [...listeners]) listener(message);
      });
    } else if (listeners.size === 0 && stopWorker) {
      stopWorker();
      stopWorker = null;
    }
  }

  async function register(): Promise<void> {
    try {
      const token = await options.register?.();
      if (token) options.onToken?.(token);
    } catch (error) {
      host.debug('Cloud Messaging registration failed', error);
    }
  }

  const adapter = {
    async initialize(): Promise<void> {},

    async requestPermission(
      _request: NotificationPermissionRequest,
    ): Promise<NotificationPermission> {
      const answer = await askPermission(host.requestNotificationPermission, (message) =>
        host.debug(message),
      );
      if (answer === 'granted') void register();
      return answer;
    },

    async permissionState(): Promise<NotificationPermission> {
      return readPermission(host.readNotificationPermission);
    },

    onMessage(listener: (message: PushMessage) => void): Unsubscribe {
      listeners.add(listener);
      follow();
      return () => {
        listeners.delete(listener);
        follow();
      };
    },

    onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {},
  };
  return adapter satisfies MessagingPort;
}

import type { Unsubscribe } from '../errors';
import { openEventStream, type EventStream, type EventStreamHost } from '../event-stream';
import type {
  MessagingPort,
  NotificationPermission,
  NotificationPermissionRequest,
  PushMessage,
} from './port';
import { debugLog } from '../../core/debug-log';
import {
  askPermission,
  browserPermissionRead,
  browserPermissionRequest,
  readPermission,
  type PermissionRead,
  type PermissionRequest,
} from './permission';

/** What the adapter needs of the browser, so tests can hand in their own. */
export interface LocalMessagingHost extends EventStreamHost {
  /** Asks the user for notification permission; undefined where the browser has no Notification API. */
  readonly requestNotificationPermission?: PermissionRequest;
  /** Reads the permission state; undefined where the browser has no Notification API. */
  readonly readNotificationPermission?: PermissionRead;
  /** True while the page is hidden (another tab, the app in the background). */
  isHidden(): boolean;
  debug(message: string): void;
  /** Calls back once the page has finished loading; absent: the page counts as loaded. */
  readonly afterLoad?: (callback: () => void) => void;
}

export interface LocalMessagingOptions {
  /** Address of the local platform. */
  readonly platformUrl: string;
  readonly host?: LocalMessagingHost;
  /** First wait before reconnecting a dropped stream; doubles up to 30 seconds. */
  readonly reconnectDelayMs?: number;
  /** The user's session token: a signed-in stream also carries the messages for that user. */
  readonly getToken?: () => Promise<string | null> | string | null;
  /** Calls back when the signed-in user changes, so the stream reconnects as the new one. */
  readonly onUserChanged?: (listener: () => void) => Unsubscribe;
}

/** The browser as it is. Reached through `globalThis` so the adapter also runs under Node. */
export function browserMessagingHost(): LocalMessagingHost {
  const scope = globalThis as {
    document?: { visibilityState?: string; readyState?: string };
    addEventListener?: (type: 'load', listener: () => void, options: { once: true }) => void;
  };
  return {
    fetch: (...args) => globalThis.fetch(...args),
    requestNotificationPermission: browserPermissionRequest(),
    readNotificationPermission: browserPermissionRead(),
    isHidden: () => scope.document?.visibilityState === 'hidden',
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) =>
      globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
    debug: (message) => debugLog(message),
    afterLoad: (callback) => {
      const later = () => globalThis.setTimeout(callback, 0);
      if (!scope.addEventListener || scope.document?.readyState === 'complete') later();
      else scope.addEventListener('load', later, { once: true });
    },
  };
}

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads one message of the stream; null for anything that is not a push message. */
export function readPushMessage(json: string): PushMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  const part =
    typeof notification === 'object' && notification !== null
      ? {
          title: asText((notification as { title?: unknown }).title),
          body: asText((notification as { body?: unknown }).body),
        }
      : null;
  const entries: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data))
      if (typeof value === 'string') entries[key] = value;
  }
  return { notification: part, data: entries };
}

/**
 * Push messages over the local platform's event stream (`/api/messages/stream`).
 *
 * There is no push service locally, so nothing reaches the app once its page is gone. While the
 * page lives, the stream stays open: messages that arrive while it is hidden go to the background
 * handler (as a real push service would hand them to the service worker), the others to the
 * foreground listeners.
 */
export function createLocalMessaging(options: LocalMessagingOptions) {
  const host = options.host ?? browserMessagingHost();
  const streamUrl = `${options.platformUrl.replace(/\/+$/, '')}/api/messages/stream`;
  const listeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let connection: EventStream | null = null;
  // The stream never ends, so it waits for the page's load: it must not hold up the first
  // screen's files, nor keep the page from counting as loaded.
  let loaded = host.afterLoad === undefined;
  host.afterLoad?.(() => {
    loaded = true;
    update();
  });

  // A new user's messages come on a stream opened with their token.
  options.onUserChanged?.(() => {
    connection?.close();
    connection = null;
    update();
  });

  function wanted(): boolean {
    return listeners.size > 0 || backgroundHandler !== null;
  }

  function dispatch(message: PushMessage): void {
    if (backgroundHandler && (host.isHidden() || listeners.size === 0)) {
      backgroundHandler(message).catch((error: unknown) =>
        host.debug(`Background message handler failed: ${String(error)}`),
      );
      return;
    }
    for (const listener of [...listeners]) listener(message);
  }

  /** Opens the stream while someone listens and closes it when nobody does. */
  function update(): void {
    if (!loaded) return;
    if (wanted() && !connection) {
      // Only `message` events (the default type) carry push messages.
      connection = openEventStream({
        url: streamUrl,
        headers: async (): Promise<Record<string, string>> => {
          const token = await options.getToken?.();
          return token ? { authorization: `Bearer ${token}` } : {};
        },
        host,
        firstDelayMs: options.reconnectDelayMs,
        onEvent: ({ event, data }) => {
          if (event !== 'message' || data === '') return;
          const message = readPushMessage(data);
          if (message) dispatch(message);
        },
        onRefused: (response) => host.debug(`Message stream refused: ${response.status}`),
        onDropped: (error) =>
          host.debug(
            error
              ? `Message stream failed: ${error.message}`
              : 'Message stream ended; reconnecting',
          ),
      });
    } else if (!wanted() && connection) {
      connection.close();
      connection = null;
    }
  }

  const adapter = {
    async initialize(): Promise<void> {},

    async requestPermission(
      _request: NotificationPermissionRequest,
    ): Promise<NotificationPermission> {
      return askPermission(host.requestNotificationPermission, (message) => host.debug(message));
    },

    async permissionState(): Promise<NotificationPermission> {
      return readPermission(host.readNotificationPermission);
    },

    onMessage(listener: (message: PushMessage) => void): Unsubscribe {
      listeners.add(listener);
      update();
      return () => {
        listeners.delete(listener);
        update();
      };
    },

    onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
      backgroundHandler = handler;
      update();
    },

    /** Closes the stream for good (tests, page teardown). */
    close(): void {
      listeners.clear();
      backgroundHandler = null;
      update();
    },
  };
  return adapter satisfies MessagingPort;
}

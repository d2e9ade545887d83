import type { Unsubscribe } from '../errors';
import type {
  MessagingPort,
  NotificationPermission,
  NotificationPermissionRequest,
  PushMessage,
} from './port';

/** What the adapter needs of the browser, so tests can hand in their own. */
export interface LocalMessagingHost {
  readonly fetch: typeof fetch;
  /** Asks the user for notification permission; undefined where the browser has no Notification API. */
  readonly requestNotificationPermission?: () => Promise<'default' | 'granted' | 'denied'>;
  /** True while the page is hidden (another tab, the app in the background). */
  isHidden(): boolean;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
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
}

const MAX_RECONNECT_DELAY_MS = 30_000;

/** The browser as it is. Reached through `globalThis` so the adapter also runs under Node. */
export function browserMessagingHost(): LocalMessagingHost {
  const scope = globalThis as {
    Notification?: { requestPermission(): Promise<'default' | 'granted' | 'denied'> };
    document?: { visibilityState?: string; readyState?: string };
    addEventListener?: (type: 'load', listener: () => void, options: { once: true }) => void;
  };
  const notification = scope.Notification;
  return {
    fetch: (...args) => globalThis.fetch(...args),
    requestNotificationPermission: notification
      ? () => notification.requestPermission()
      : undefined,
    isHidden: () => scope.document?.visibilityState === 'hidden',
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) =>
      globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
    debug: (message) => console.debug(message),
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
  const firstDelay = options.reconnectDelayMs ?? 1000;
  const listeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let connection: AbortController | null = null;
  let retryTimer: unknown = null;
  let delay = firstDelay;
  // The stream never ends, so it waits for the page's load: it must not hold up the first
  // screen's files, nor keep the page from counting as loaded.
  let loaded = host.afterLoad === undefined;
  host.afterLoad?.(() => {
    loaded = true;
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

  /** Splits the stream into events; only `message` events (the default type) carry data. */
  function consume(buffer: string): string {
    let end: number;
    while ((end = buffer.search(/\r?\n\r?\n/)) !== -1) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end).replace(/^\r?\n\r?\n/, '');
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split(/\r?\n/)) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon === -1 ? line : line.slice(0, colon);
        const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (event === 'message' && data.length > 0) {
        const message = readPushMessage(data.join('\n'));
        if (message) dispatch(message);
      }
    }
    return buffer;
  }

  async function run(controller: AbortController): Promise<void> {
    try {
      const response = await host.fetch(streamUrl, {
        headers: { accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new Error(`the stream answered ${response.status}`);
      delay = firstDelay;
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer = consume(buffer + value);
      }
      host.debug('Message stream ended; reconnecting');
    } catch (error) {
      if (controller.signal.aborted) return;
      host.debug(
        `Message stream failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (connection !== controller) return;
    connection = null;
    retryTimer = host.setTimeout(() => {
      retryTimer = null;
      update();
    }, delay);
    delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
  }

  /** Opens the stream while someone listens and closes it when nobody does. */
  function update(): void {
    if (!loaded) return;
    if (wanted() && !connection && retryTimer === null) {
      const controller = new AbortController();
      connection = controller;
      void run(controller);
    } else if (!wanted()) {
      connection?.abort();
      connection = null;
      if (retryTimer !== null) host.clearTimeout(retryTimer);
      retryTimer = null;
      delay = firstDelay;
    }
  }

  const adapter = {
    async initialize(): Promise<void> {},

    async requestPermission(
      _request: NotificationPermissionRequest,
    ): Promise<NotificationPermission> {
      if (!host.requestNotificationPermission) return 'denied';
      try {
        const answer = await host.requestNotificationPermission();
        return answer === 'default' ? 'notDetermined' : answer;
      } catch (error) {
        host.debug(`Notification permission request failed: ${String(error)}`);
        return 'notDetermined';
      }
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

import type { Unsubscribe } from '../errors';
import type {
  MessagingPort,
  NotificationPermission,
  NotificationPermissionRequest,
  PushMessage,
} from './port';

/**
 * Push messaging in memory: `deliver` plays the messaging service, handing a message to the
 * foreground listeners or, with `background`, to the background handler.
 */
export function createMemoryMessaging() {
  const listeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  const adapter = {
    initialized: false,
    /** What the user answers to the permission prompt. */
    permissionAnswer: 'granted' as NotificationPermission,
    permissionRequests: [] as NotificationPermissionRequest[],
    /** The state until the user answers a request. */
    permission: 'notDetermined' as NotificationPermission,

    async initialize(): Promise<void> {
      adapter.initialized = true;
    },

    async requestPermission(
      request: NotificationPermissionRequest,
    ): Promise<NotificationPermission> {
      adapter.permissionRequests.push(request);
      adapter.permission = adapter.permissionAnswer;
      return adapter.permissionAnswer;
    },

    async permissionState(): Promise<NotificationPermission> {
      return adapter.permission;
    },

    onMessage(listener: (message: PushMessage) => void): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
      backgroundHandler = handler;
    },

    /** Delivers `message`; resolves once the background handler (if used) has finished. */
    async deliver(
      message: PushMessage,
      options: { readonly background?: boolean } = {},
    ): Promise<void> {
      if (options.background) {
        if (!backgroundHandler) throw new Error('No background message handler is registered');
        await backgroundHandler(message);
        return;
      }
      for (const listener of [...listeners]) listener(message);
    },

    get listenerCount(): number {
      return listeners.size;
    },

    get hasBackgroundHandler(): boolean {
      return backgroundHandler !== null;
    },
  };
  return adapter satisfies MessagingPort;
}

export type MemoryMessaging = ReturnType<typeof createMemoryMessaging>;

/** A push message with a notification part, for tests. */
export function pushMessage(
  title: string | null,
  body: string | null,
  data: Record<string, string> = {},
): PushMessage {
  return { notification: { title, body }, data };
}

import type { NotificationPermission } from './port';

/** The browser's own answers to a notification permission request. */
export type BrowserPermission = 'default' | 'granted' | 'denied';
export type PermissionRequest = () => Promise<BrowserPermission>;
export type PermissionRead = () => BrowserPermission;

/** The browser's request; undefined where it has no Notification API (or under Node). */
export function browserPermissionRequest(): PermissionRequest | undefined {
  const notification = (
    globalThis as { Notification?: { requestPermission(): Promise<BrowserPermission> } }
  ).Notification;
  return notification ? () => notification.requestPermission() : undefined;
}

/** Reads the browser's permission state; undefined where it has no Notification API. */
export function browserPermissionRead(): PermissionRead | undefined {
  const notification = (globalThis as { Notification?: { readonly permission: BrowserPermission } })
    .Notification;
  return notification ? () => notification.permission : undefined;
}

/** The permission state in the port's terms, without asking: "denied" without the API. */
export function readPermission(read: PermissionRead | undefined): NotificationPermission {
  if (!read) return 'denied';
  const state = read();
  return state === 'default' ? 'notDetermined' : state;
}

/**
 * Asks for permission in the port's terms: "denied" without a Notification API, and
 * "notDetermined" where the user has not decided or the request failed (told to `debug`).
 */
export async function askPermission(
  request: PermissionRequest | undefined,
  debug: (message: string) => void,
): Promise<NotificationPermission> {
  if (!request) return 'denied';
  try {
    const answer = await request();
    return answer === 'default' ? 'notDetermined' : answer;
  } catch (error) {
    debug(`Notification permission request failed: ${String(error)}`);
    return 'notDetermined';
  }
}

import type { Unsubscribe } from '../errors';

/** A push message; `notification` is null for a data-only message. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export type NotificationPermission = 'granted' | 'denied' | 'notDetermined';

/** What the app asks for: alerts, badges and sounds, nothing more. */
export const ALERT_PERMISSION_REQUEST: NotificationPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** Push messaging: permission, the foreground feed and the background handler. */
export interface MessagingPort {
  initialize(): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationPermission>;
  /** The permission state as it is, without asking the user. */
  permissionState(): Promise<NotificationPermission>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Called for messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

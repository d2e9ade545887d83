import type { Unsubscribe } from '../errors';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** The Android channel settings passed with every notification. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
  readonly ticker: string | null;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
}

/** A channel that alerts at once: top importance, sound, vibration, badge; cleared on a tap. */
export function alertChannel(
  fields: Pick<NotificationChannel, 'id' | 'name' | 'description' | 'ticker'>,
): NotificationChannel {
  return {
    ...fields,
    importance: 'max',
    priority: 'high',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
  };
}

/** A notification as handed to the device. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  /** The address of the app (a path such as "/tickets/pi_1") that a tap on it opens. */
  readonly url?: string | null;
}

/** The device's local notifications. A notification with the id of one showing replaces it. */
export interface LocalNotificationsPort {
  initialize(settings: { readonly defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with the address of each tapped notification that names one. */
  onTap(listener: (url: string) => void): Unsubscribe;
}

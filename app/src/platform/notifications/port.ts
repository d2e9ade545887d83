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

/** A notification as handed to the device. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
}

/** The device's local notifications. A notification with the id of one showing replaces it. */
export interface LocalNotificationsPort {
  initialize(settings: { readonly defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

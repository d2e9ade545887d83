import type { LocalNotification, LocalNotificationsPort } from './port';

/**
 * The notification tray in memory: `shown` holds what is showing by id (the same id replaces),
 * `history` every notification in the order it was shown.
 */
export function createMemoryNotifications() {
  const adapter = {
    shown: new Map<number, LocalNotification>(),
    history: [] as LocalNotification[],
    /** The default icon given at initialisation, or null before it. */
    defaultIcon: null as string | null,
    /** Channel ids created so far, in order of first use. */
    channels: [] as string[],

    async initialize(settings: { readonly defaultIcon: string }): Promise<void> {
      adapter.defaultIcon = settings.defaultIcon;
    },

    async show(notification: LocalNotification): Promise<void> {
      if (!adapter.channels.includes(notification.channel.id))
        adapter.channels.push(notification.channel.id);
      adapter.shown.set(notification.id, notification);
      adapter.history.push(notification);
    },

    tapListeners: new Set<(url: string) => void>(),

    onTap(listener: (url: string) => void): () => void {
      adapter.tapListeners.add(listener);
      return () => adapter.tapListeners.delete(listener);
    },

    /** The user taps a notification showing: it goes, and its address (if any) opens. */
    async tap(id: number): Promise<void> {
      const tapped = adapter.shown.get(id);
      adapter.shown.delete(id);
      if (tapped?.url) for (const listener of [...adapter.tapListeners]) listener(tapped.url);
    },

    /** The user swipes a notification away. */
    dismiss(id: number): void {
      adapter.shown.delete(id);
    },
  };
  return adapter satisfies LocalNotificationsPort;
}

export type MemoryNotifications = ReturnType<typeof createMemoryNotifications>;

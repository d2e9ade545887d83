/*
 * Puts a recorder inside the page around both browser ways of showing a notification, then reads
 * the record back from the test. The recorder must be installed before the page loads, and its
 * list lives on the window, so each new document starts with an empty one.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** A notification the app showed: its title, body and the app address a tap opens. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly url: string | null;
}

/** Allows notifications and records every one the app shows, whichever way the browser shows it. */
export async function recordNotifications(context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await context.addInitScript(() => {
    const shown: ShownNotification[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const record = (title: string, options?: NotificationOptions) => {
      const data = options?.data as { url?: unknown } | undefined;
      shown.push({
        title,
        body: options?.body ?? '',
        url: typeof data?.url === 'string' ? data.url : null,
      });
    };
    // Patched on the prototype, so registrations obtained later are covered too; the call is still
    // passed on with its own `this`.
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      record(title, options);
      return original.call(this, title, options);
    };
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor runs first: if it throws, nothing is recorded. Static members such
        // as `permission` are inherited through `extends`.
        super(title, options);
        record(title, options);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
  });
}

/**
 * Gives a serialised copy of the list as it is now; later notifications need another call.
 */
export const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(
    () => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications,
  );

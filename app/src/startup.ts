import { registry } from './core/registry';
import { yieldToMain } from './speed/frames';
import type { Platform } from './platform';
import { ALERT_PERMISSION_REQUEST, type PushMessage } from './platform/messaging/port';

/** The launcher icon every local notification shows by default. */
export const LAUNCHER_ICON = '/icons/icon-192.png';

/**
 * An awaited step that has not answered after this long no longer holds up the app root (a
 * browser's permission prompt can stay open indefinitely); it goes on in the background.
 */
export const STEP_TIMEOUT_MS = 3000;

/** How push messages become notifications. */
export interface PushHandlers {
  /** Shows a message that arrives while the app is in front; returns at once. */
  showNotification(message: PushMessage): void;
  /** Shows a message that arrives while the app is in the background or not running. */
  backgroundHandler(message: PushMessage): Promise<void>;
}

/** The long-lived controllers start-up puts, each made by a builder; absent ones are skipped. */
export interface StartupControllers {
  /** Step 7, permanent. */
  readonly firebaseControl?: () => object;
  /** Step 8, permanent; its onInit starts the background loads. */
  readonly eventController?: () => object;
  /** Step 9. */
  readonly profileController?: () => object;
  /** Step 11. */
  readonly paymentController?: () => object;
  /** After step 11, permanent: the ticket store keeps the device copy of the user's tickets. */
  readonly ticketController?: () => object;
}

export interface StartupOptions {
  readonly push: PushHandlers;
  readonly controllers: StartupControllers;
  /** Opens an address of the app: where a tapped notification leads (a reminder's ticket). */
  readonly openAddress?: (address: string) => void;
  /** Step 12: shows the app root. */
  readonly showRoot: () => void;
  /** Where a failed step is reported; start-up goes on after it. */
  readonly onStepFailed?: (step: string, error: unknown) => void;
  readonly stepTimeoutMs?: number;
}

function withTimeout(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer after ${ms} ms; continuing`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Starts the app: each step completes before the next begins, each in a task of its own so a
 * slow phone paints and answers input in between. A step that fails is reported and start-up
 * goes on, so the app root is always shown.
 */
export async function startApp(platform: Platform, options: StartupOptions): Promise<void> {
  const timeoutMs = options.stepTimeoutMs ?? STEP_TIMEOUT_MS;
  const report =
    options.onStepFailed ??
    ((step, error) => console.warn(`Start-up step "${step}" failed`, error));
  const step = async (name: string, work: () => unknown): Promise<void> => {
    await yieldToMain();
    try {
      await withTimeout(Promise.resolve().then(work), timeoutMs);
    } catch (error) {
      report(name, error);
    }
  };
  const { controllers } = options;
  const put = (name: string, build: (() => object) | undefined, permanent: boolean) =>
    build ? step(name, () => registry.put(build(), { permanent })) : Promise.resolve();

  // 1. Nothing to prepare on the web: the page can call platform services before any screen.
  // 2. The accounts and messaging services, with the sign-in kept from earlier runs.
  await step('initialise services', () =>
    Promise.all([platform.accounts.ready(), platform.messaging.initialize()]),
  );
  // 3.
  await step('initialise local notifications', () =>
    platform.notifications.initialize({ defaultIcon: LAUNCHER_ICON }),
  );
  // 4.
  await step('background messages', () =>
    platform.messaging.onBackgroundMessage(options.push.backgroundHandler),
  );
  // 5. Never unsubscribed: foreground messages are shown for the whole run.
  await step('foreground messages', () =>
    platform.messaging.onMessage(options.push.showNotification),
  );
  // A tap on a notification that names a page of the app opens it, for the whole run.
  const { openAddress } = options;
  if (openAddress) await step('notification taps', () => platform.notifications.onTap(openAddress));
  // 6. Never a prompt at start: browsers hide or hold against a site that asks unprompted, and
  // the settings' "Notifications" asks in context. Where it was allowed before, the request
  // answers at once without a prompt and registers the device for push messages again. Nothing
  // waits for it.
  void step('notification permission', async () => {
    if ((await platform.messaging.permissionState()) !== 'granted') return;
    await platform.messaging.requestPermission(ALERT_PERMISSION_REQUEST);
  });
  await put('FirebaseControl', controllers.firebaseControl, true); // 7.
  await put('EventController', controllers.eventController, true); // 8.
  await put('ProfileController', controllers.profileController, false); // 9.
  // 10. The payments adapter was built with the publishable key from the settings (main.tsx).
  await put('PaymentController', controllers.paymentController, false); // 11.
  // The ticket store lives for the whole run so the offline copy follows every sign-in change.
  await put('TicketController', controllers.ticketController, true);
  await yieldToMain();
  options.showRoot(); // 12.
}

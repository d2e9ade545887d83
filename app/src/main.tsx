import { configure } from 'mobx';
import { EventController } from './controllers/EventController';
import { findEvent } from './controllers/EventLookup';
import { FirebaseControl } from './controllers/FirebaseControl';
import { InstanceBind, lazyBinding } from './controllers/InstanceBind';
import { NotificationService } from './controllers/NotificationService';
import { PaymentController } from './controllers/PaymentController';
import { ProfileController } from './controllers/ProfileController';
import { TicketController } from './controllers/TicketController';
import { registry } from './core';
import { debugLog } from './core/debug-log';
import type { Platform } from './platform';
import { createLocalPlatform } from './platform/local-platform';
import { switchLanguage } from './i18n/i18n';
import { languageOf, readLanguageChoice } from './controllers/languageChoice';
import { createBrowserPreferences } from './platform/preferences/browser';
import { parseSettings, type Settings } from './settings';
import { startApp, type PushHandlers } from './startup';
import { openAddress, startAddresses } from './ui/app/openedLink';
import { loadAppRoot } from './ui/app/showApp';
import { entryRoutes } from './ui/entry/entryRoutes';
import { prefetchLaunchRoute } from './ui/entry/launchRoutes';

configure({ enforceActions: 'observed' });

async function loadSettings(): Promise<Settings> {
  try {
    const response = await fetch('/config.json', { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return parseSettings(location.origin, await response.json());
  } catch (error) {
    console.warn('Runtime configuration unavailable; using the defaults', error);
    return parseSettings(location.origin, null);
  }
}

/**
 * The one place that picks the adapters. Firebase's SDK and adapters load only when the
 * backend is Firebase, so the local build's first screen carries none of them.
 */
async function buildPlatform(settings: Settings): Promise<Platform> {
  if (settings.backend === 'firebase') {
    const { createFirebasePlatform } = await import('./platform/firebase-platform');
    return createFirebasePlatform(settings);
  }
  return createLocalPlatform(settings);
}

/** Push messages shown as local notifications. */
function pushHandlers(platform: Platform): PushHandlers {
  const service = new NotificationService(platform);
  return {
    showNotification: (message) => service.showNotification(message),
    backgroundHandler: (message) => service._firebaseMessagingBackgroundHandler(message),
  };
}

/** The build's id, or null on the dev server (set by vite.config.ts). */
declare const __TALLORA_BUILD__: string | null;

/**
 * Offline support. Each build registers under its own id, so a new deployment installs afresh.
 * Registered once the page has loaded: its install fetches every screen's files, which must not
 * compete with the first screen's.
 */
function registerServiceWorker(): void {
  if (__TALLORA_BUILD__ === null || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`/sw.js?build=${__TALLORA_BUILD__}`)
      .catch((error: unknown) => console.warn('Offline support unavailable', error));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

async function main(): Promise<void> {
  // The root's modules load while start-up runs.
  const app = loadAppRoot();
  registerServiceWorker();
  // The language kept on the device (else the device's) loads beside the settings, so the first
  // screen is drawn in it. The kept choice is one local read.
  const language = readLanguageChoice(createBrowserPreferences())
    .then((choice) => switchLanguage(languageOf(choice, navigator.languages)))
    .catch((error: unknown) =>
      debugLog('The chosen language could not be loaded; English it is', error),
    );
  const [settings] = await Promise.all([loadSettings(), language]);
  const platform = await buildPlatform(settings);
  // The splash's next screen loads as soon as the kept sign-in is known, beside the rest of
  // start-up. (A failed sign-in check is reported by start-up's own step.)
  platform.accounts
    .ready()
    .then(() => prefetchLaunchRoute(platform.accounts.currentUser !== null))
    .catch((error: unknown) => debugLog('No early prefetch: the sign-in check failed', error));
  // The screens of the address the app was opened at follow the splash's routing.
  startAddresses(`${location.pathname}${location.search}`, {
    findEvent: (id) =>
      findEvent(id, { documents: platform.documents, events: registry.find(EventController) }),
  });
  // One builder per long-lived controller, in start-up order: start-up puts them, the root's
  // bindings fall back on them.
  const controllers = {
    firebaseControl: () => new FirebaseControl(platform, settings, entryRoutes),
    eventController: () => new EventController(platform),
    profileController: () => new ProfileController(platform, settings),
    paymentController: () => new PaymentController(platform),
    ticketController: () => new TicketController(platform),
  };
  const initialBinding = new InstanceBind([
    lazyBinding(FirebaseControl, controllers.firebaseControl),
    lazyBinding(EventController, controllers.eventController),
  ]);
  await startApp(platform, {
    push: pushHandlers(platform),
    controllers,
    openAddress: (address) =>
      void openAddress(address, platform.accounts.currentUser !== null).catch((error: unknown) =>
        debugLog(`Opening ${address} from a notification failed`, error),
      ),
    showRoot: () =>
      void app
        .then((showApp) =>
          showApp(document.getElementById('root')!, { platform, settings, initialBinding }),
        )
        .catch((error: unknown) => console.error('Could not show the app', error)),
  });
}

void main();

import { debugLog } from '../../core/debug-log';
import type { AccountsPort } from '../../platform/accounts/port';
import type { Unsubscribe } from '../../platform/errors';

// The splash's destinations load on first use, so the splash stays small. The page's first
// script (boot.ts) imports this module: it keeps to the loaders, the hint and the debug log.
export const loadOnboarding = () => import('./OnboardingScreen');
export const loadDashboard = () => import('../home/Dashboard');

/**
 * Whether a sign-in was kept when the app last ran: "1", or nothing. Never who, never a token:
 * it only picks which screen's code the page starts fetching before the app has run. The splash
 * still routes on the accounts service, so a stale hint costs a download, never a wrong screen.
 */
export const SIGNED_IN_HINT_KEY = 'tallora.signedIn';

export type HintStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Keeps the hint in step with the accounts service's sign-in, on every backend. */
export function keepSignedInHint(
  accounts: Pick<AccountsPort, 'onAuthStateChanged'>,
  storage: () => HintStorage = () => globalThis.localStorage,
): Unsubscribe {
  return accounts.onAuthStateChanged((user) => {
    try {
      if (user) storage().setItem(SIGNED_IN_HINT_KEY, '1');
      else storage().removeItem(SIGNED_IN_HINT_KEY);
    } catch (error) {
      debugLog('The sign-in hint could not be kept', error);
    }
  });
}

/** The loader of the screen the splash will most likely open, from the hint. */
export function likelyLaunchScreen(
  storage: () => Pick<Storage, 'getItem'> = () => globalThis.localStorage,
): typeof loadOnboarding | typeof loadDashboard {
  try {
    return storage().getItem(SIGNED_IN_HINT_KEY) === '1' ? loadDashboard : loadOnboarding;
  } catch (error) {
    debugLog('The sign-in hint does not read; expecting the onboarding', error);
    return loadOnboarding;
  }
}

/**
 * Starts fetching the likely first screen's code beside the app's own (the page's first script
 * calls it), so it has arrived when the splash ends. A failure here is retried by the route.
 */
export function preloadLaunchScreen(load: () => Promise<unknown> = likelyLaunchScreen()): void {
  load().catch((error: unknown) => debugLog('Prefetch of the first screen failed', error));
}

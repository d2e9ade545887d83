import { navigation, openLoaded } from '../../core';
import { debugLog } from '../../core/debug-log';
import { showSignedIn, showSignedOut } from '../app/openedLink';

/** Where the splash goes; each call replaces the splash. */
export interface LaunchRoutes {
  onboarding(): void;
  dashboard(): void;
}

// The splash's destinations load on first use, so the splash stays small.
const loadOnboarding = () => import('./OnboardingScreen');
const loadDashboard = () => import('../home/Dashboard');

function replaceWithLoaded(load: () => Promise<() => void>): void {
  void openLoaded('the first screen', load, (open) => open());
}

/**
 * Starts loading the screen the splash will open (start-up calls it once the kept sign-in is
 * known), and the picture it shows first, so both are ready when the splash ends. A failure
 * here is retried by the route itself. The screens' font (its Latin file) loads beside it: the
 * splash draws none, and fetched with the page it would share the slow link with the first
 * screen's scripts.
 */
export function prefetchLaunchRoute(signedIn: boolean): void {
  document.fonts
    ?.load('1em Inter')
    .catch((error: unknown) => debugLog("Prefetch of the screens' font failed", error));
  (signedIn
    ? loadDashboard().then((module) => module.preloadFeedPicture())
    : loadOnboarding().then((module) => module.preloadFirstPage())
  ).catch((error: unknown) =>
    console.debug(`Prefetch of the first screen failed: ${String(error)}`),
  );
}

/** Shows the opened address's screens, or `otherwise` when it has none to show. */
function showOpened(shown: Promise<boolean>, otherwise: () => void): void {
  void openLoaded(
    'the first screen',
    () => shown,
    (done) => {
      if (!done) otherwise();
    },
  );
}

const openOnboarding = () =>
  replaceWithLoaded(() =>
    loadOnboarding().then(
      ({ OnboardingScreen }) =>
        () =>
          void navigation.replace(OnboardingScreen, { initialPage: 0 }),
    ),
  );

const openDashboard = () =>
  replaceWithLoaded(() =>
    loadDashboard().then(
      ({ Dashboard }) =>
        () =>
          void navigation.replace(Dashboard),
    ),
  );

/**
 * The splash's destinations: the screens at the address the app was opened at (a reload or a
 * link), else the usual first screen.
 */
export const launchRoutes: LaunchRoutes = {
  onboarding: () => showOpened(showSignedOut(), openOnboarding),
  dashboard: () => showOpened(showSignedIn(), openDashboard),
};

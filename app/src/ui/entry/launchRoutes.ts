import { navigation } from '../../core';

/** Where the splash goes; each call replaces the splash. */
export interface LaunchRoutes {
  onboarding(): void;
  dashboard(): void;
}

function replaceWithLoaded(load: () => Promise<() => void>): void {
  load()
    .then((open) => open())
    .catch((error: unknown) => console.error('Could not open the first screen', error));
}

/** The splash's destinations. Their screens load on first use, so the splash stays small. */
export const launchRoutes: LaunchRoutes = {
  onboarding: () =>
    replaceWithLoaded(() =>
      import('./OnboardingScreen').then(
        ({ OnboardingScreen }) =>
          () =>
            void navigation.replace(OnboardingScreen, { initialPage: 0 }),
      ),
    ),
  dashboard: () =>
    replaceWithLoaded(() =>
      import('../home/Dashboard').then(
        ({ Dashboard }) =>
          () =>
            void navigation.replace(Dashboard),
      ),
    ),
};

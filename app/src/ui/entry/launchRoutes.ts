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

/**
 * The splash's destinations. Their screens load on first use, so the splash stays small.
 * Until the onboarding and the dashboard are built, both go to the start screen.
 */
export const launchRoutes: LaunchRoutes = {
  onboarding: () =>
    replaceWithLoaded(() =>
      import('./StartScreen').then(
        ({ StartScreen }) =>
          () =>
            void navigation.replace(StartScreen),
      ),
    ),
  dashboard: () =>
    replaceWithLoaded(() =>
      import('./StartScreen').then(
        ({ StartScreen }) =>
          () =>
            void navigation.replace(StartScreen),
      ),
    ),
};

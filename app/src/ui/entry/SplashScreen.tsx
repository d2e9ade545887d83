import { useEffect } from 'react';
import { defineScreen, usePlatform } from '../../core';
import type { AccountsPort } from '../../platform/accounts/port';
import { AnimatedSplashLogo } from './AnimatedSplashLogo';
import { launchRoutes, type LaunchRoutes } from './launchRoutes';
import { palette } from '../../core/palette';

/** How long the splash shows before it replaces itself. */
export const SPLASH_MS = 2000;

/** Replaces the splash: the onboarding when nobody is signed in, else the dashboard. */
export function _navigate(
  accounts: Pick<AccountsPort, 'currentUser'>,
  routes: LaunchRoutes = launchRoutes,
): void {
  if (accounts.currentUser) routes.dashboard();
  else routes.onboarding();
}

/**
 * The app's name under the logo, drawn with the page's own style (index.html, class "boot-name"),
 * which paints it before any script runs: it stays in place when the splash takes over.
 */
function SplashName() {
  return (
    <p className="boot-name" aria-hidden>
      Tallora
    </p>
  );
}

function SplashView() {
  const { accounts } = usePlatform();
  useEffect(() => {
    const timer = setTimeout(() => _navigate(accounts), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [accounts]);
  return (
    <main
      style={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.brandPink,
      }}
    >
      <AnimatedSplashLogo />
      <SplashName />
    </main>
  );
}

/** The first screen of every start. */
export const SplashScreen = defineScreen('SplashScreen', SplashView);

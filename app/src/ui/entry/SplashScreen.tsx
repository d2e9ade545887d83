import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { defineScreen, usePlatform } from '../../core';
import type { AccountsPort } from '../../platform/accounts/port';
import { AnimatedSplashLogo } from './AnimatedSplashLogo';
import { launchRoutes, prefetchLaunchRoute, type LaunchRoutes } from './launchRoutes';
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
 * The app's name under the logo, as the page draws it before any script runs (index.html, class
 * "boot-name"): the first thing a start paints, and it stays in place when the splash takes over.
 */
function SplashName() {
  return (
    <Box
      component="p"
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 48,
        m: 0,
        textAlign: 'center',
        color: palette.white,
        font: '700 24px/1.2 Inter, system-ui, sans-serif',
        letterSpacing: '0.02em',
      }}
    >
      Tallora
    </Box>
  );
}

function SplashView() {
  const { accounts } = usePlatform();
  useEffect(() => {
    prefetchLaunchRoute(accounts.currentUser !== null);
    const timer = setTimeout(() => _navigate(accounts), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [accounts]);
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: palette.brandPink,
      }}
    >
      <AnimatedSplashLogo />
      <SplashName />
    </Box>
  );
}

/** The first screen of every start. */
export const SplashScreen = defineScreen('SplashScreen', SplashView);

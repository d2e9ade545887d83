import Box from '@mui/material/Box';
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

function SplashView() {
  const { accounts } = usePlatform();
  useEffect(() => {
    const timer = setTimeout(() => _navigate(accounts), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [accounts]);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: palette.brandPink,
      }}
    >
      <AnimatedSplashLogo />
    </Box>
  );
}

/** The first screen of every start. */
export const SplashScreen = defineScreen('SplashScreen', SplashView);

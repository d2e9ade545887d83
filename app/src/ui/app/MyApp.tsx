import CssBaseline from '@mui/material/CssBaseline';
// The theme has no CSS variables: the plain provider, without MUI's colour-scheme machinery.
import { ThemeProvider } from '@mui/system';
import { useState } from 'react';
import { PlatformProvider } from '../../core';
import { PlainSnackbarView, TopSnackbarView } from '../../core/feedback-views';
import { NavigatorView } from '../../core/navigator-view';
import type { InstanceBind } from '../../controllers/InstanceBind';
import type { Platform } from '../../platform';
import type { Settings } from '../../settings';
import { SplashScreen } from '../entry/SplashScreen';
import { SkipLink } from './SkipLink';
import { theme } from './theme';

/**
 * The app root: theme, platform, the navigation stack starting at the splash, and the snackbar
 * layers. Its initial bindings run once, before the home screen is built.
 */
export function MyApp(props: {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly initialBinding: InstanceBind;
}) {
  const { platform, settings, initialBinding } = props;
  useState(() => initialBinding.dependencies());
  return (
    <PlatformProvider platform={platform} settings={settings}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SkipLink />
        <NavigatorView home={SplashScreen} />
        <TopSnackbarView />
        <PlainSnackbarView />
      </ThemeProvider>
    </PlatformProvider>
  );
}

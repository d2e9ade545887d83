import { useState } from 'react';
import { PlatformProvider } from '../../core';
import { PlainSnackbarView, TopSnackbarView } from '../../core/feedback-views';
import { NavigatorView } from '../../core/navigator-view';
import type { InstanceBind } from '../../controllers/InstanceBind';
import type { Platform } from '../../platform';
import type { Settings } from '../../settings';
import { SplashScreen } from '../entry/SplashScreen';
import { SchemeThemeProvider } from './SchemeThemeProvider';
import { SkipLink } from './SkipLink';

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
      <SchemeThemeProvider>
        <SkipLink />
        <NavigatorView home={SplashScreen} />
        <TopSnackbarView />
        <PlainSnackbarView />
      </SchemeThemeProvider>
    </PlatformProvider>
  );
}

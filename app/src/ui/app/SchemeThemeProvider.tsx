import CssBaseline from '@mui/material/CssBaseline';
// Plain themes, one per scheme: MUI's CSS-variable themes cost the first screen 4 KiB more.
import { ThemeProvider } from '@mui/system';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ReactNode } from 'react';
import { ColourSchemeController } from '../../controllers/ColourSchemeController';
import { usePlatform, usePut } from '../../core';
import { SCHEME_ATTRIBUTE, themeFor } from './theme';

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/**
 * The theme of the user's colour scheme (theirs or the system's), and the scheme's attribute on
 * the page, which switches the screens' colour variables. Set before the browser paints.
 */
export const SchemeThemeProvider = observer(function SchemeThemeProvider({
  children,
}: {
  readonly children: ReactNode;
}) {
  const platform = usePlatform();
  const controller = usePut(
    () => new ColourSchemeController(platform, window.matchMedia(SYSTEM_DARK)),
  );
  const { scheme } = controller;
  useLayoutEffect(() => {
    document.documentElement.setAttribute(SCHEME_ATTRIBUTE, scheme);
  }, [scheme]);
  return (
    <ThemeProvider theme={themeFor(scheme)}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
});

import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { palette } from '../../core/palette';
import { APP_COLUMN_MAX_WIDTH } from '../../core/app-column';

/**
 * The keyboard focus ring: dark and set off from the element, so it shows on white, on the pink
 * filled buttons and around pictures alike.
 */
export const FOCUS_RING = {
  outline: `3px solid ${palette.focusInk}`,
  outlineOffset: '2px',
} as const;

/** Elements a user can reach with Tab that MUI does not draw (links, plain buttons). */
const NATIVE_FOCUSABLE = [
  'a[href]',
  'button',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
]
  .map((selector) => `${selector}:focus-visible`)
  .join(', ');

/**
 * The app's one light theme: Inter, pink accent, Material 3 shapes (pill buttons, rounded
 * cards and dialogs, flat surfaces). Buttons and links use a slightly deeper pink than the brand
 * colour so white-on-pink and pink-on-white text stays readable (contrast above 4.5:1).
 */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: palette.accent, light: palette.brandPink, contrastText: palette.white },
      secondary: { main: palette.deepPurple600 },
      background: { default: palette.white, paper: palette.white },
    },
    typography: {
      fontFamily: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          [NATIVE_FOCUSABLE]: FOCUS_RING,
          // Focused by the app, not by the user: a screen's heading, a dialog that opened itself.
          '[tabindex="-1"]:focus': { outline: 'none' },
          // Around the app's phone-width column on a wide window.
          [`@media (min-width: ${APP_COLUMN_MAX_WIDTH + 1}px)`]: {
            body: { backgroundColor: palette.desk },
          },
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, paddingInline: 24, minHeight: 40 } },
      },
      MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
      MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 8 } } },
    },
  },
  enUS,
);

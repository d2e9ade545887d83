import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { palette, schemeColours, schemeVariable, type SchemeColour } from '../../core/palette';
import { APP_COLUMN_MAX_WIDTH } from '../../core/app-column';

/**
 * The keyboard focus ring, two-toned so it shows on every background: a dark ring set off from
 * the element, with white inside and around it (the white carries it on the dark poster
 * buttons and pink bars, the dark on white pages).
 */
export const FOCUS_RING = {
  outline: `3px solid ${palette.focusInk}`,
  outlineOffset: '2px',
  boxShadow: `0 0 0 7px ${palette.white}`,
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

/** The attribute on <html> that names the scheme in use: `data-colour-scheme="dark"`. */
export const SCHEME_ATTRIBUTE = 'data-colour-scheme';

/** The scheme colours' CSS variables with their values in one scheme (0 light, 1 dark). */
const schemeVariables = (index: 0 | 1) =>
  Object.fromEntries(
    Object.entries(schemeColours).map(([name, values]) => [
      schemeVariable(name as SchemeColour),
      values[index],
    ]),
  );

const dark = (colour: SchemeColour) => schemeColours[colour][1];

const SCHEME_PALETTES = {
  light: {
    mode: 'light',
    primary: { main: palette.accent, light: palette.brandPink, contrastText: palette.white },
    secondary: { main: palette.deepPurple600 },
    background: { default: palette.white, paper: palette.white },
  },
  // The pink bars and buttons keep the accent under white text; pink text on the dark surface
  // takes the lighter accent ink.
  dark: {
    mode: 'dark',
    primary: { main: palette.accent, light: palette.brandPink, contrastText: palette.white },
    secondary: { main: dark('accentInk') },
    background: { default: dark('surface'), paper: dark('surface') },
    text: { primary: dark('ink'), secondary: dark('inkMuted') },
  },
} as const;

export type Scheme = keyof typeof SCHEME_PALETTES;

/**
 * The app's theme in one scheme: Inter, pink accent, Material 3 shapes (pill buttons, rounded
 * cards and dialogs, flat surfaces). Buttons and links use a slightly deeper pink than the brand
 * colour so white-on-pink and pink-on-white text stays readable (contrast above 4.5:1). The
 * screens' own colours are CSS variables the scheme attribute switches.
 */
const buildTheme = (scheme: Scheme) =>
  createTheme(
    {
      palette: SCHEME_PALETTES[scheme],
      typography: {
        fontFamily: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        button: { textTransform: 'none', fontWeight: 600 },
      },
      shape: { borderRadius: 12 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            ':root': schemeVariables(0),
            [`[${SCHEME_ATTRIBUTE}="dark"]`]: schemeVariables(1),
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
          styleOverrides: {
            root: { borderRadius: 20, paddingInline: 24, minHeight: 40 },
          },
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: palette.accentInk } },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { color: palette.accentInk, borderColor: palette.accentInk },
            },
          ],
        },
        MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
        MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { borderRadius: 12 } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
        MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        // A focused field's label and outline are pink on the surface: the accent ink, which
        // stays readable at night where the accent itself is too dark.
        MuiFormLabel: {
          styleOverrides: {
            root: { '&.Mui-focused:not(.Mui-error)': { color: palette.accentInk } },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 12,
              '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: palette.accentInk,
              },
            },
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 8 } } },
      },
    },
    enUS,
  );

/** The light theme, built at start; the dark one only once someone draws in it. */
const themes: Partial<Record<Scheme, ReturnType<typeof buildTheme>>> = {
  light: buildTheme('light'),
};

export function themeFor(scheme: Scheme) {
  return (themes[scheme] ??= buildTheme(scheme));
}

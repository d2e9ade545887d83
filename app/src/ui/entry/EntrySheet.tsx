/*
 * Holds the shared look of the entry screens: a gradient band with a heading over a white sheet,
 * the wide submit button, the text link and the sign-up foot. A screen puts its form and links
 * inside the sheet as children, and the sheet is a flex column, which the foot relies on to sink
 * to the bottom. The gradient is painted on the whole page behind both parts, so it also shows
 * through at the sheet's rounded corners.
 */
import { Box, Button, Stack, Typography, type ButtonProps } from '@mui/material';
import type { ReactNode } from 'react';
import { pushLazily } from './entryRoutes';
import { HEADER_GRADIENT } from './entryStyles';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

/** A header band on the gradient over a white sheet with curved top corners. */
export function EntrySheet(props: {
  /**
   * One entry per line of the heading: ['Hello', 'Sign in!'] gives two lines within a single h1.
   * It wins over hiddenTitle when both are given, so a screen should pass one or the other to keep
   * its h1 named.
   */
  readonly title?: readonly string[];
  /** Names the header for screens whose band shows no text. */
  readonly hiddenTitle?: string;
  readonly children: ReactNode;
  /**
   * Sits on the outermost box, so presses that bubble up from fields and buttons in the sheet
   * arrive too; a handler meant for the bare background has to look at the event's target.
   */
  readonly onBackgroundPointerDown?: (event: React.PointerEvent) => void;
}) {
  // Without a title the h1 is still drawn, hidden from sight, and the band keeps its minimum
  // height of 180, so the sheet starts in the usual place.
  const { title, hiddenTitle, children, onBackgroundPointerDown } = props;
  return (
    <Box
      component="main"
      onPointerDown={onBackgroundPointerDown}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: HEADER_GRADIENT,
      }}
    >
      <Box sx={{ px: 3, pt: 7, pb: 5, minHeight: 180, boxSizing: 'border-box' }}>
        {title ? (
          <Typography
            component="h1"
            sx={{ color: palette.white, fontSize: '1.875rem', fontWeight: 800, lineHeight: 1.2 }}
          >
            {title.map((line, index) => (
              <Box component="span" key={index} sx={{ display: 'block' }}>
                {line}
              </Box>
            ))}
          </Typography>
        ) : (
          <Typography component="h1" sx={visuallyHidden}>
            {hiddenTitle}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: palette.surface,
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          px: 3,
          pt: 5,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A wide button on the gradient. */
export function GradientButton(props: ButtonProps) {
  // The order matters: props come after variant and fullWidth, so a caller can override those,
  // while sx comes after props and would drop the caller's styles if they were not spread in at
  // its end. A caller's minHeight of 40 thus replaces the 52 and leaves the other styles alone.
  return (
    <Button
      variant="contained"
      fullWidth
      {...props}
      sx={{
        minHeight: 52,
        borderRadius: 26,
        background: HEADER_GRADIENT,
        color: palette.white,
        fontWeight: 700,
        fontSize: '1rem',
        letterSpacing: 1,
        // Spacing pulls Devanagari's joined letters apart.
        '&:lang(hi)': { letterSpacing: 0 },
        textTransform: 'none',
        '&:focus-visible': { outline: `3px solid ${palette.deepPurple900}`, outlineOffset: 3 },
        ...props.sx,
      }}
    />
  );
}

/** Keeps text for screen readers only. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** A text link that looks like the entry screens' links. */
export function TextLink(props: {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly align?: 'left' | 'right' | 'center';
}) {
  return (
    <Box sx={{ textAlign: props.align ?? 'center' }}>
      <Button
        variant="text"
        onClick={props.onClick}
        sx={{
          minHeight: 44,
          textTransform: 'none',
          fontWeight: 700,
          color: palette.noteInk,
          fontSize: '0.9375rem',
          '&:focus-visible': { outline: `3px solid ${palette.noteInk}`, outlineOffset: 2 },
        }}
      >
        {props.children}
      </Button>
    </Box>
  );
}

/** The foot of the sign-in and reset screens: the way to registration. */
export function SignUpPrompt() {
  const t = entry.useT();
  // The automatic top margin takes up the free height of the surrounding column, and on a full
  // sheet shrinks to nothing, leaving the padding as the gap. RegScreen's module is imported on
  // the tap, not with this one.
  return (
    <Stack sx={{ mt: 'auto', pt: 5, alignItems: 'center' }}>
      <Typography sx={{ color: 'text.primary' }}>{t('noAccount')}</Typography>
      <TextLink
        onClick={() => pushLazily(() => import('./RegScreen').then((m) => m.RegScreen), {})}
      >
        {t('signUp')}
      </TextLink>
    </Stack>
  );
}

/*
 * Offers sign-in by e-mail, registration, Google and phone from one page. Three of the buttons
 * push another screen, whose code is imported on the first tap, so this page does not carry those
 * screens in its own bundle. The Google button differs: it calls the controller directly, and this
 * view does nothing with the outcome itself. The view keeps no state of its own.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { GRADIENT } from './entryStyles';
import { pushLazily } from './entryRoutes';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

/**
 * Shared by the Google and phone buttons so that they stay the same size. The white focus outline
 * sits 3px away from the edge, which keeps it visible against the gradient for keyboard users.
 */
const roundButton = {
  width: 56,
  height: 56,
  bgcolor: palette.surface,
  boxShadow: 2,
  '&:hover': { bgcolor: palette.wash },
  '&:focus-visible': { outline: `3px solid ${palette.white}`, outlineOffset: 3 },
} as const;

function WelcomeView() {
  // Needed only for the Google button; the other three go through the router without touching the
  // controller.
  const control = useFind(FirebaseControl);
  const t = entry.useT();
  // The logo is 290px square but capped at 80% of the viewport's width: at 320px wide it shrinks
  // to 256px, and the cap stops mattering from about 363px. The two round buttons show only a
  // picture, so their aria-labels are the only names a screen reader gets, and the Google image
  // has an empty alt to avoid a second one.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        background: GRADIENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        py: 4,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="img"
        src="/images/logo.png"
        alt="Tallora"
        sx={{ width: 290, height: 290, maxWidth: '80vw', maxHeight: '80vw', objectFit: 'contain' }}
      />
      <Typography
        component="h1"
        sx={{ color: palette.white, fontSize: '1.875rem', fontWeight: 800, mt: 2, mb: 4 }}
      >
        {t('welcomeBack')}
      </Typography>
      <Stack spacing={2} sx={{ width: '100%', maxWidth: 360 }}>
        <Button
          variant="outlined"
          onClick={() => pushLazily(() => import('./LoginScreen').then((m) => m.LoginScreen), {})}
          sx={{
            minHeight: 52,
            borderRadius: 26,
            borderColor: palette.white,
            borderWidth: 2,
            color: palette.white,
            fontWeight: 700,
            fontSize: '1rem',
            '&:hover': {
              borderColor: palette.white,
              borderWidth: 2,
              bgcolor: 'rgba(255,255,255,0.1)',
            },
            '&:focus-visible': { outline: `3px solid ${palette.white}`, outlineOffset: 3 },
          }}
        >
          {t('signInButton')}
        </Button>
        <Button
          variant="contained"
          onClick={() => pushLazily(() => import('./RegScreen').then((m) => m.RegScreen), {})}
          sx={{
            minHeight: 52,
            borderRadius: 26,
            bgcolor: palette.surface,
            color: palette.ink,
            fontWeight: 700,
            fontSize: '1rem',
            '&:hover': { bgcolor: palette.wash },
            '&:focus-visible': { outline: `3px solid ${palette.white}`, outlineOffset: 3 },
          }}
        >
          {t('signUpButton')}
        </Button>
      </Stack>
      <Typography sx={{ color: palette.white, mt: 4, mb: 2, fontSize: '1rem' }}>
        {t('orLoginWith')}{' '}
      </Typography>
      <Stack direction="row" spacing={3}>
        <IconButton
          aria-label={t('continueWithGoogle')}
          onClick={() => void control.googleSignIN()}
          sx={roundButton}
        >
          <Box component="img" src="/images/google.png" alt="" sx={{ width: 28, height: 28 }} />
        </IconButton>
        <IconButton
          aria-label={t('continueWithPhone')}
          onClick={() => pushLazily(() => import('./OtpSend').then((m) => m.OtpSend), {})}
          sx={roundButton}
        >
          <PhoneIcon sx={{ color: palette.green800, fontSize: 30 }} />
        </IconButton>
      </Stack>
    </Box>
  );
}

/** The four ways in for a signed-out user. */
export const WelcomeScreen = defineScreen('WelcomeScreen', WelcomeView);

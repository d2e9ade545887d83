/*
 * Takes a phone number, asks for a sign-in code to be sent to it, and moves on to the code screen.
 * The typed text lives in local state until submit, when the shared phone rule turns it into an
 * international number or refuses it. Only an accepted number reaches the controller, and only a
 * truthy answer from the controller opens the next screen. Every other outcome leaves the user
 * here with the text still in the field.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { defineScreen, feedback, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { internationalPhoneNumber, PHONE_PREFIX } from './entryRules';
import { PHONE_SUBMIT_SX } from './entryStyles';
import { pushLazily } from './entryRoutes';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

const ALERT = { backgroundColor: palette.accent, textColor: palette.white };

function OtpSendView() {
  const control = useFind(FirebaseControl);
  // Holds the national part exactly as typed; the prefix is only drawn beside the field and is
  // joined on at submit.
  const [number, setNumber] = useState('');
  const t = entry.useT();

  const getOtp = async () => {
    // Trimming comes before the length check: " 987654321" fills the field with 10 characters but
    // leaves 9, so it gives null, while "9876543210" gives "+919876543210".
    const phoneNumber = internationalPhoneNumber(number);
    if (!phoneNumber) {
      feedback.snackbar(t('invalidNumber'), t('invalidNumberText'), ALERT);
      return;
    }
    // The await must stay inside the try, or a rejected request would skip the snackbar below.
    try {
      // A number refused at once (its snackbar already shows) stays here to be corrected.
      if (!(await control.phoneAuthentication(phoneNumber))) return;
    } catch (error) {
      debugLog('Sending the code failed', error);
      feedback.snackbar(t('error'), t('sendOtpFailed'), ALERT);
      return;
    }
    // The code screen gets the prefixed number, not the raw text. Loading happens outside the try,
    // so a screen that fails to load is not reported as a code that failed to send.
    pushLazily(() => import('./OtpScreen').then((m) => m.OtpScreen), { phoneNumber });
  };

  // The helper text counts untrimmed characters, so it can read 10/10 for a text the rule still
  // refuses.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        background: `linear-gradient(180deg, ${palette.pink100} 0%, ${palette.pink50} 100%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: palette.surface,
          display: 'grid',
          placeItems: 'center',
          mb: 3,
        }}
      >
        <PhoneIcon sx={{ color: palette.accentInk, fontSize: 48 }} aria-hidden />
      </Box>
      <Typography component="h1" sx={{ fontSize: '1.625rem', fontWeight: 800, color: palette.ink }}>
        {t('verifyNumber')}
      </Typography>
      <Typography sx={{ color: 'text.primary', mt: 1, mb: 4 }}>{t('codeWillBeSent')}</Typography>
      <Box
        component="form"
        noValidate
        sx={{ width: '100%', maxWidth: 400 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed number.
          event.preventDefault();
          void getOtp();
        }}
      >
        <Paper elevation={2} sx={{ p: 2, borderRadius: 3, mb: 3 }}>
          <TextField
            fullWidth
            value={number}
            onChange={(event) => setNumber(event.target.value)}
            placeholder={t('phonePlaceholder')}
            type="tel"
            name="phone"
            autoComplete="tel-national"
            helperText={`${number.length}/10`}
            slotProps={{
              htmlInput: { maxLength: 10, inputMode: 'tel', 'aria-label': t('phoneNumber') },
              formHelperText: { sx: { textAlign: 'right', color: palette.inkMuted } },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Typography sx={{ color: palette.accentInk, fontWeight: 700 }}>
                      {PHONE_PREFIX}
                    </Typography>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Paper>
        <Button type="submit" variant="contained" fullWidth sx={PHONE_SUBMIT_SX}>
          {t('getOtp')}
        </Button>
      </Box>
    </Box>
  );
}

/** The phone number step of the phone sign-in. */
export const OtpSend = defineScreen('OtpSend', OtpSendView);

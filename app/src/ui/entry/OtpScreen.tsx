/*
 * Takes the code texted to a phone number and has FirebaseControl check it. A second controller,
 * made for this screen and number, handles changing the number and resending, including the wait
 * before a resend is allowed. A successful check needs nothing more from the view, while a refused
 * code and a failed call each show their own message.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { defineScreen, feedback, useFind, usePut } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { PhoneCodeController } from '../../controllers/PhoneCodeController';
import { spacedPhoneNumber } from './entryRules';
import { PHONE_SUBMIT_SX } from './entryStyles';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

/**
 * Keeps each link's label on one line; where both do not fit side by side, the row that holds them
 * wraps the second below.
 */
const LINK_SX = {
  color: palette.accentInk,
  fontWeight: 700,
  textTransform: 'none',
  whiteSpace: 'nowrap',
  px: 1.5,
} as const;

/**
 * An observer because canResend and resendLabel are read while drawing; as a plain component it
 * would not follow the wait, and the resend button could stay disabled.
 */
const OtpView = observer(function OtpView({ phoneNumber }: { readonly phoneNumber: string }) {
  const control = useFind(FirebaseControl);
  // Shares the FirebaseControl found above, so a resend and the check in verify go through the
  // same object.
  const codeScreen = usePut(() => new PhoneCodeController(control, phoneNumber));
  const [code, setCode] = useState('');
  const t = entry.useT();

  // Spaces around a pasted code are dropped, so " 123456 " is checked as "123456"; the field
  // itself keeps what was typed. Errors from the check are caught here, which is why the submit
  // handler can drop the promise.
  const verify = async () => {
    try {
      // A code that signs in is routed by the controller: to interests for a new number.
      const signedIn = await control.verifyOTP(code.trim());
      // False means that the check ran and refused the code; a check that could not be completed
      // throws and lands in the catch below.
      if (!signedIn) feedback.snackbar(t('error'), t('invalidOtp'));
    } catch (error) {
      // The details go to the debug log, and the user gets only a general request to try again.
      debugLog('Verifying the texted code failed', error);
      feedback.snackbar(t('error'), t('pleaseTryAgain'));
    }
  };

  // The code stays a string and the field a text field, so a leading zero survives: "012345" is
  // not cut to 12345. The numeric inputMode only picks the keypad, and the "one-time-code" hint
  // lets a browser offer the code from the message.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: palette.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: '1.625rem', fontWeight: 800 }}>
        {t('enterOtp')}
      </Typography>
      <Typography sx={{ color: 'text.primary', mt: 1 }}>{t('otpSent')}</Typography>
      <Typography sx={{ color: palette.ink, fontWeight: 700, mt: 0.5, mb: 4 }}>
        {t('codeSentTo', { number: spacedPhoneNumber(phoneNumber) })}
      </Typography>
      <Box
        component="form"
        noValidate
        sx={{ width: '100%', maxWidth: 400 }}
        onSubmit={(event) => {
          event.preventDefault();
          void verify();
        }}
      >
        <TextField
          fullWidth
          label={t('otpLabel')}
          value={code}
          onChange={(event) => setCode(event.target.value)}
          name="one-time-code"
          autoComplete="one-time-code"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{
            mb: 3,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.accentInk },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.accentInk,
              borderWidth: 3,
            },
            '& .MuiInputLabel-root.Mui-focused': { color: palette.accentInk },
          }}
        />
        <Button type="submit" variant="contained" fullWidth sx={PHONE_SUBMIT_SX}>
          {t('verifyOtp')}
        </Button>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 1,
          width: '100%',
          maxWidth: 400,
          mt: 2,
        }}
      >
        <Button sx={LINK_SX} onClick={() => codeScreen.changeNumber()}>
          {t('changeNumber')}
        </Button>
        {/* The label carries the wait, read out as it changes only when asked (not live). */}
        <Button
          sx={LINK_SX}
          disabled={!codeScreen.canResend}
          onClick={() => void codeScreen.resend()}
        >
          {codeScreen.resendLabel}
        </Button>
      </Box>
    </Box>
  );
});

/** The code step of the phone sign-in, for the number the code was sent to. */
export const OtpScreen = defineScreen<{ phoneNumber: string }>('OtpScreen', OtpView);

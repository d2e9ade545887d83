import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { defineScreen, feedback, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { PHONE_SUBMIT_SX } from './entryStyles';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';

function OtpView() {
  const control = useFind(FirebaseControl);
  const [code, setCode] = useState('');

  const verify = async () => {
    try {
      // A code that signs in is routed by the controller: to interests for a new number.
      const signedIn = await control.verifyOTP(code.trim());
      if (!signedIn) feedback.snackbar('Error', 'Invalid OTP. Please try again.');
    } catch (error) {
      debugLog('Verifying the texted code failed', error);
      feedback.snackbar('Error', 'Something went wrong. Please try again.');
    }
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: palette.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800 }}>
        Enter OTP
      </Typography>
      <Typography sx={{ color: 'grey.800', mt: 1, mb: 4 }}>
        We&apos;ve sent an OTP on your phone number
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
          label="Enter 6 digit OTP"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          name="one-time-code"
          autoComplete="one-time-code"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{
            mb: 3,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.accent },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.accent,
              borderWidth: 3,
            },
            '& .MuiInputLabel-root.Mui-focused': { color: palette.accent },
          }}
        />
        <Button type="submit" variant="contained" fullWidth sx={PHONE_SUBMIT_SX}>
          VERIFY OTP
        </Button>
      </Box>
    </Box>
  );
}

/** The code step of the phone sign-in. */
export const OtpScreen = defineScreen('OtpScreen', OtpView);

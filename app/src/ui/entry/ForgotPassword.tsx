import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { CustomTextField } from './CustomTextField';
import { EntrySheet, GradientButton, TextLink } from './EntrySheet';
import { pushLazily } from './entryRoutes';

function ForgotPasswordView() {
  const control = useFind(FirebaseControl);
  const [email, setEmail] = useState('');
  return (
    <EntrySheet hiddenTitle="Password reset">
      <Stack
        component="form"
        noValidate
        spacing={3}
        onSubmit={(event) => {
          event.preventDefault();
          // Sent as typed, empty included: the service says what is wrong with it.
          void control.sendPasswordResetEmail(email);
        }}
      >
        <CustomTextField
          label="Gmail"
          hint="Enter your Gmail"
          name="email"
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autoComplete="email"
        />
        <GradientButton type="submit">Reset Password</GradientButton>
      </Stack>
      <Stack sx={{ mt: 'auto', pt: 5, alignItems: 'center' }}>
        <Typography sx={{ color: 'grey.800' }}>Don&apos;t have an account?</Typography>
        <TextLink
          onClick={() => pushLazily(() => import('./RegScreen').then((m) => m.RegScreen), {})}
        >
          Sign up
        </TextLink>
      </Stack>
    </EntrySheet>
  );
}

/** Asks for a password-reset e-mail. */
export const ForgotPassword = defineScreen('ForgotPassword', ForgotPasswordView);

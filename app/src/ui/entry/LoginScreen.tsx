import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Stack } from '@mui/material';
import { useState } from 'react';
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { CustomTextField, GmailField } from './CustomTextField';
import { EntrySheet, GradientButton, SignUpPrompt, TextLink } from './EntrySheet';
import { pushLazily, showOtherSignInWays } from './entryRoutes';

function LoginView() {
  const control = useFind(FirebaseControl);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The sign-in fields have no rules: both texts go to the service as typed.
  const loginUser = () => void control.login(email, password);

  return (
    <EntrySheet title={['Hello', 'Sign in!']}>
      <Stack
        component="form"
        noValidate
        spacing={2.5}
        onSubmit={(event) => {
          event.preventDefault();
          loginUser();
        }}
      >
        <GmailField value={email} onChange={setEmail} icon={<EmailOutlined />} />
        <CustomTextField
          label="Password"
          hint="Enter your password"
          name="password"
          value={password}
          onChange={setPassword}
          obscured
          autoComplete="current-password"
          icon={<LockOutlined />}
        />
        <TextLink
          align="right"
          onClick={() =>
            pushLazily(() => import('./ForgotPassword').then((m) => m.ForgotPassword), {})
          }
        >
          Forgot Password?
        </TextLink>
        <GradientButton type="submit">SIGN IN</GradientButton>
      </Stack>
      <SignUpPrompt />
      <TextLink align="center" onClick={showOtherSignInWays}>
        Other ways to sign in
      </TextLink>
    </EntrySheet>
  );
}

/** E-mail and password sign-in. */
export const LoginScreen = defineScreen('LoginScreen', LoginView);

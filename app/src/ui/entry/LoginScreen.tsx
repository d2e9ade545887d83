/*
 * Signs a user in with e-mail and password through FirebaseControl. Both texts are kept in the
 * view's state and handed over together when the form is submitted. The links around the form lead
 * to the password reset, to registration and to the other ways of signing in.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Stack } from '@mui/material';
import { useState } from 'react';
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { CustomTextField, GmailField } from './CustomTextField';
import { EntrySheet, GradientButton, SignUpPrompt, TextLink } from './EntrySheet';
import { pushLazily, showOtherSignInWays } from './entryRoutes';
import entry from '../../i18n/en/entry';

function LoginView() {
  const control = useFind(FirebaseControl);
  const t = entry.useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The sign-in fields have no rules: both texts go to the service as typed.
  const loginUser = () => void control.login(email, password);

  // The forgotten-password link stands inside the form, yet does not submit it: a Material UI
  // button has type "button" unless told otherwise. GradientButton therefore has to name its type
  // "submit", which also makes Enter in either field sign in.
  return (
    <EntrySheet title={[t('hello'), t('signInExclaimed')]}>
      <Stack
        component="form"
        noValidate
        spacing={2.5}
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the app before the sign-in can
          // finish.
          event.preventDefault();
          loginUser();
        }}
      >
        <GmailField value={email} onChange={setEmail} icon={<EmailOutlined />} />
        <CustomTextField
          label={t('password')}
          hint={t('passwordHint')}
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
          {t('forgotPassword')}
        </TextLink>
        <GradientButton type="submit">{t('signInButton')}</GradientButton>
      </Stack>
      <SignUpPrompt />
      <TextLink align="center" onClick={showOtherSignInWays}>
        {t('otherWaysToSignIn')}
      </TextLink>
    </EntrySheet>
  );
}

/** E-mail and password sign-in. */
export const LoginScreen = defineScreen('LoginScreen', LoginView);

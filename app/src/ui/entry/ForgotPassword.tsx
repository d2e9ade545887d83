/*
 * Takes an e-mail address and asks FirebaseControl to send a password-reset message to it. The
 * address lives in this view's state, and submitting the form passes it on; the foot of the sheet
 * leads to registration instead.
 */
import { Stack } from '@mui/material';
import { useState } from 'react';
import { defineScreen, useFind } from '../../core';
import { FirebaseControl } from '../../controllers/FirebaseControl';
import { GmailField } from './CustomTextField';
import { EntrySheet, GradientButton, SignUpPrompt } from './EntrySheet';
import entry from '../../i18n/en/entry';

function ForgotPasswordView() {
  const control = useFind(FirebaseControl);
  const [email, setEmail] = useState('');
  const t = entry.useT();
  return (
    <EntrySheet hiddenTitle={t('passwordReset')}>
      <Stack
        component="form"
        noValidate
        spacing={3}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's state.
          event.preventDefault();
          // Sent as typed, empty included: the service says what is wrong with it.
          void control.sendPasswordResetEmail(email);
        }}
      >
        <GmailField value={email} onChange={setEmail} />
        <GradientButton type="submit">{t('resetPassword')}</GradientButton>
      </Stack>
      <SignUpPrompt />
    </EntrySheet>
  );
}

/** Asks for a password-reset e-mail. */
export const ForgotPassword = defineScreen('ForgotPassword', ForgotPasswordView);

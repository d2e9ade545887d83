/*
 * Collects the texts for a new account and checks them on each render against the shared
 * registration rules. Two states drive it: the texts, and the set of fields whose messages may
 * show. Editing a field updates both, and submitting reveals every message before deciding whether
 * to call the parent.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { Stack } from '@mui/material';
import { useState } from 'react';
import { CustomTextField } from './CustomTextField';
import { GradientButton } from './EntrySheet';
import { hasErrors, validateRegistration, type RegistrationTexts } from './entryRules';
import entry from '../../i18n/en/entry';

type Field = keyof RegistrationTexts;

/**
 * Serves twice: as the starting texts, and as the list of field names a submit marks as checked.
 */
const EMPTY: RegistrationTexts = { fullName: '', email: '', password: '', confirmPassword: '' };

/** The four registration fields; the callback gets the texts exactly as typed once all pass. */
export function RegistrationForm(props: {
  /**
   * All four are strings, so the compiler will not notice two swapped arguments; keep this order
   * in step with the call below.
   */
  readonly onRegister: (
    fullName: string,
    email: string,
    password: string,
    confirmPassword: string,
  ) => void;
}) {
  const t = entry.useT();
  const [texts, setTexts] = useState(EMPTY);
  // A field's rule shows once the user has edited it, and every rule shows after a submit.
  const [checked, setChecked] = useState<ReadonlySet<Field>>(new Set());
  // Derived rather than stored, so the fields cannot fall out of step: with "secret" in both
  // password fields, changing the first to "secret1" gives the confirmation its mismatch message
  // at once.
  const errors = validateRegistration(texts);
  const shown = (field: Field) => (checked.has(field) ? errors[field] : null);
  const edit = (field: Field) => (text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    // A copy is needed because React ignores a state update that returns the same object.
    setChecked((current) => new Set(current).add(field));
  };

  const handleRegister = () => {
    // Runs before the error check, so a submit of the untouched form shows the messages instead of
    // seeming to do nothing.
    setChecked(new Set(Object.keys(EMPTY) as Field[]));
    if (hasErrors(errors)) return;
    props.onRegister(texts.fullName, texts.email, texts.password, texts.confirmPassword);
  };

  return (
    <Stack
      component="form"
      noValidate
      spacing={2.5}
      sx={{ flex: 1 }}
      onSubmit={(event) => {
        event.preventDefault();
        handleRegister();
      }}
    >
      <CustomTextField
        label={t('fullName')}
        hint={t('fullNameHint')}
        name="name"
        value={texts.fullName}
        onChange={edit('fullName')}
        autoComplete="name"
        icon={<PersonOutline />}
        error={shown('fullName')}
      />
      <CustomTextField
        label={t('email')}
        hint={t('emailHint')}
        name="email"
        value={texts.email}
        onChange={edit('email')}
        keyboardType="email"
        autoComplete="email"
        icon={<EmailOutlined />}
        error={shown('email')}
      />
      <CustomTextField
        label={t('password')}
        hint={t('passwordHint')}
        name="new-password"
        value={texts.password}
        onChange={edit('password')}
        obscured
        autoComplete="new-password"
        icon={<LockOutlined />}
        error={shown('password')}
      />
      <CustomTextField
        label={t('confirmPassword')}
        hint={t('confirmPasswordHint')}
        name="confirm-password"
        value={texts.confirmPassword}
        onChange={edit('confirmPassword')}
        obscured
        autoComplete="new-password"
        icon={<LockOutlined />}
        error={shown('confirmPassword')}
      />
      <GradientButton type="submit" sx={{ mt: 'auto !important' }}>
        {t('signUpButton')}
      </GradientButton>
    </Stack>
  );
}

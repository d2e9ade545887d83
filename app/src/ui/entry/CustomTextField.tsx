import { FormHelperText, InputAdornment, InputLabel, OutlinedInput, Stack } from '@mui/material';
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

export interface CustomTextFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The e-mail keyboard where given, the ordinary text keyboard otherwise. */
  readonly keyboardType?: 'email';
  /** Hides the typed characters (passwords). */
  readonly obscured?: boolean;
  /** Shown in grey at the end of the field. */
  readonly icon?: ReactNode;
  /** The failing rule's message, shown under the field. */
  readonly error?: string | null;
  /** What the browser may fill in: "email", "current-password", "new-password", "name", ... */
  readonly autoComplete: string;
  readonly name: string;
}

/** The labelled text field of the entry screens: a bold label above an outlined input. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { label, hint, value, onChange, keyboardType, obscured, icon, error, autoComplete, name } =
    props;
  const id = useId();
  const helperId = `${id}-error`;
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] =
    keyboardType === 'email' ? 'email' : 'text';
  return (
    <Stack spacing={0.75}>
      <InputLabel htmlFor={id} sx={{ color: palette.ink, fontWeight: 700, fontSize: '0.9375rem' }}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        // Never type="email": the browser trims that field's value, and these texts must reach the
        // rules and the service exactly as typed (spaces count). `inputMode` brings the e-mail keyboard.
        type={obscured ? 'password' : 'text'}
        autoComplete={autoComplete}
        error={Boolean(error)}
        inputProps={{
          inputMode,
          autoCapitalize: keyboardType === 'email' || obscured ? 'none' : undefined,
          spellCheck: false,
          'aria-describedby': error ? helperId : undefined,
          'aria-invalid': error ? true : undefined,
        }}
        endAdornment={
          icon ? (
            <InputAdornment position="end" sx={{ color: palette.inkMuted }} aria-hidden>
              {icon}
            </InputAdornment>
          ) : undefined
        }
        sx={{
          borderRadius: 2,
          minHeight: 48,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: palette.accentInk,
            borderWidth: 2,
          },
        }}
      />
      {error ? (
        <FormHelperText id={helperId} error sx={{ mx: 0.5 }}>
          {error}
        </FormHelperText>
      ) : null}
    </Stack>
  );
}

/** The e-mail field of the sign-in and password-reset forms. */
export function GmailField(props: Pick<CustomTextFieldProps, 'value' | 'onChange' | 'icon'>) {
  const t = entry.useT();
  return (
    <CustomTextField
      label={t('gmail')}
      hint={t('gmailHint')}
      name="email"
      keyboardType="email"
      autoComplete="email"
      {...props}
    />
  );
}

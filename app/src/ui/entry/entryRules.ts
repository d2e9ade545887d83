import entry from '../../i18n/en/entry';

/** A field rule: the message to show under the field (in the current language), or null when the text passes. */
export type FieldRule = (text: string) => string | null;

// The registration rules test for "no characters at all": spaces count and nothing is trimmed.

export const fullNameRule: FieldRule = (text) => (text === '' ? entry.t('fullNameEmpty') : null);

export const emailRule: FieldRule = (text) => (text === '' ? entry.t('emailEmpty') : null);

export const passwordRule: FieldRule = (text) => {
  if (text === '') return entry.t('passwordEmpty');
  if (text.length < 6) return entry.t('passwordTooShort');
  return null;
};

/** The confirmation is compared with the password field's text at the moment of the check. */
export function confirmPasswordRule(password: string): FieldRule {
  return (text) => {
    if (text === '') return entry.t('confirmPasswordEmpty');
    if (text !== password) return entry.t('passwordsDiffer');
    return null;
  };
}

/** The registration form's texts, in the order the form shows them. */
export interface RegistrationTexts {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export type RegistrationErrors = { readonly [K in keyof RegistrationTexts]: string | null };

/** Every field's message (null where the field passes). */
export function validateRegistration(texts: RegistrationTexts): RegistrationErrors {
  return {
    fullName: fullNameRule(texts.fullName),
    email: emailRule(texts.email),
    password: passwordRule(texts.password),
    confirmPassword: confirmPasswordRule(texts.password)(texts.confirmPassword),
  };
}

export function hasErrors(errors: RegistrationErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/** The fixed country prefix of the phone sign-in. */
export const PHONE_PREFIX = '+91';

/** The number the phone screen sends, or null when the trimmed text is not exactly 10 characters. */
export function internationalPhoneNumber(typed: string): string | null {
  const national = typed.trim();
  // Only the length counts: any 10 characters pass, an inner space included.
  return national.length === 10 ? `${PHONE_PREFIX}${national}` : null;
}

/**
 * The number a code went to as people read it: "+91 98765 43210" for ten digits after the
 * prefix; anything else after the prefix (an inner space, say) as it was typed.
 */
export function spacedPhoneNumber(international: string): string {
  const national = international.slice(PHONE_PREFIX.length);
  const grouped = /^\d{10}$/.test(national)
    ? `${national.slice(0, 5)} ${national.slice(5)}`
    : national;
  return `${PHONE_PREFIX} ${grouped}`;
}

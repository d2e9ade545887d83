/**
 * The languages Tallora speaks, on screen and in what the server writes to people. A profile
 * keeps the one in use as `user_profiles/{uid}.language`.
 */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language =>
  (LANGUAGES as readonly unknown[]).includes(value);

/** The language a stored value names; English when it is missing or one we do not speak. */
export const languageOr = (value: unknown): Language => (isLanguage(value) ? value : 'en');

/** The locale `Intl` writes a language's dates and numbers in: India's English or Hindi. */
export const localeOf = (language: Language): 'en-IN' | 'hi-IN' =>
  language === 'hi' ? 'hi-IN' : 'en-IN';

import { isLanguage, type Language } from '../../../common/languages';
import { deviceLanguage } from '../i18n/i18n';
import type { PreferencesPort } from '../platform/preferences/port';

/** The device preference that holds the language choice. */
export const LANGUAGE_KEY = 'language';

export const LANGUAGE_CHOICES = ['system', 'en', 'hi'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

/** The language a choice means: the device's first language we speak when it follows the device. */
export function languageOf(choice: LanguageChoice, deviceLanguages: readonly string[]): Language {
  return choice === 'system' ? deviceLanguage(deviceLanguages) : choice;
}

/**
 * The choice kept on the device; the device's language (`system`) when none is kept or the kept
 * value is not a choice. Small and apart from the controller, so start-up reads it cheaply.
 */
export async function readLanguageChoice(preferences: PreferencesPort): Promise<LanguageChoice> {
  const stored = await preferences.getString(LANGUAGE_KEY);
  return stored !== null && isLanguage(stored) ? stored : 'system';
}

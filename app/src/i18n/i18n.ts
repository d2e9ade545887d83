import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { isLanguage, type Language } from '../../../common/languages';

/** An area's texts: a key per text. `{{name}}` marks a value filled in when it is shown. */
export type Messages = Readonly<Record<string, string>>;

/** Another language's texts for an area: every English key, and only those. */
export type Translation<M extends Messages> = { readonly [K in keyof M]: string };

/** The Hindi (or any other language's) texts of an area that `defineMessages` made. */
export type TranslationOf<D extends { readonly en: Messages }> = Translation<D['en']>;

/** A text's key; texts with plural forms (`left_one`, `left_other`) go by their stem (`left`). */
export type MessageKey<M extends Messages> = {
  [
    K in keyof M & string
  ]: K extends `${infer Stem}_${'zero' | 'one' | 'two' | 'few' | 'many' | 'other'}` ? Stem | K : K;
}[keyof M & string];

/** Values put into a text's `{{placeholders}}`; `count` also picks a plural form. */
export type TextValues = Readonly<Record<string, string | number>>;

export const i18n = i18next.createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: {},
  // Texts are drawn by React, which escapes them; the catalogue holds plain text.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

const onLanguageChange = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};
const languageNow = () => i18n.language;

/**
 * Calls `follow` with the language now and on every change of it, for those outside the screens
 * that word things for the user too (Firebase Authentication's mails). Gives the undo.
 */
export function followLanguage(follow: (language: Language) => void): () => void {
  const apply = () => follow(currentLanguage());
  apply();
  i18n.on('languageChanged', apply);
  return () => i18n.off('languageChanged', apply);
}

/**
 * The language texts are shown in; a component that asks draws again when it changes. One
 * subscription, no context: lists draw many components that ask.
 */
export const useLanguageNow = (): string =>
  useSyncExternalStore(onLanguageChange, languageNow, languageNow);

/**
 * Registers an area's English texts under its namespace and gives the area its translator.
 * The English texts travel with the area's code, so a screen's texts load with the screen;
 * Hindi comes in one piece (`hi/index.ts`) when it is the language.
 */
export function defineMessages<const M extends Messages>(namespace: string, en: M) {
  i18n.addResourceBundle('en', namespace, en, true, true);
  const t = (key: MessageKey<M>, values?: TextValues): string =>
    i18n.t(key, { ...values, ns: namespace });
  return {
    namespace,
    en,
    /** The text in the current language, for controllers and anything outside React. */
    t,
    /** The same, in a component: it draws again when the language changes. */
    useT() {
      useLanguageNow();
      return t;
    },
  };
}

/**
 * The language the device prefers among ours: the first of the browser's languages that we
 * speak (`hi-IN` is Hindi), else English.
 */
export function deviceLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/** The language texts are shown in now. */
export const currentLanguage = (): Language => (isLanguage(i18n.language) ? i18n.language : 'en');

let hindi: Promise<void> | null = null;

/** Loads Hindi once (a chunk of its own: English readers never download it). */
function loadHindi(): Promise<void> {
  hindi ??= import('./hi/index').then(
    ({ hindiMessages }) => {
      for (const [namespace, messages] of Object.entries(hindiMessages))
        i18n.addResourceBundle('hi', namespace, messages, true, true);
    },
    (error: unknown) => {
      hindi = null;
      throw error;
    },
  );
  return hindi;
}

/**
 * Shows every text in this language from now on: its texts are loaded first, so a screen never
 * draws half in one language. The page's `lang` follows, for screen readers and fonts.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if (language === 'hi') await loadHindi();
  // First: the screens drawn again on the change read their dates' locale from it.
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  await i18n.changeLanguage(language);
}

/*
 * Checks how the device's language is chosen, how switching loads and shows Hindi, and how
 * followers hear of a change. The tests share one i18next instance, so each starts from English
 * only because the hook below switches back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import app from './en/app';
import {
  currentLanguage,
  defineMessages,
  deviceLanguage,
  followLanguage,
  switchLanguage,
} from './i18n';

afterEach(() => switchLanguage('en'));

describe('the device language', () => {
  // Order of preference decides: `en-GB` before `hi` gives English, while `ta-IN` is skipped and
  // `HI` matches once lowercased. An empty list falls through to English.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['ta-IN', 'HI'], 'hi'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });
});

describe('switching language', () => {
  it('loads Hindi before showing it, sets the page language, and comes back to English', async () => {
    expect(app.t('goToHome')).toBe('Go to Home');
    await switchLanguage('hi');
    expect([currentLanguage(), document.documentElement.lang]).toEqual(['hi', 'hi']);
    expect(app.t('goToHome')).toBe('होम पर जाएँ');
    await switchLanguage('en');
    expect(app.t('goToHome')).toBe('Go to Home');
  });

  it('fills placeholders and plural forms, and falls back to English for a missing area', async () => {
    // `sample` has no Hindi file, so after the switch its texts can only come from the English
    // fallback.
    const sample = defineMessages('sample', {
      left_one: 'Only {{count}} ticket left',
      left_other: 'Only {{count}} tickets left',
      sentTo: 'Code sent to {{number}}',
    });
    expect(sample.t('left', { count: 1 })).toBe('Only 1 ticket left');
    expect(sample.t('left', { count: 3 })).toBe('Only 3 tickets left');
    await switchLanguage('hi');
    expect(sample.t('sentTo', { number: '+91 98765 43210' })).toBe('Code sent to +91 98765 43210');
  });
});

describe('following the language outside the screens', () => {
  it('is told the language now and on each change, until undone', async () => {
    const told: string[] = [];
    const undo = followLanguage((language) => told.push(language));
    await switchLanguage('hi');
    // Undone before the switch back; otherwise `told` would end with a second 'en'.
    undo();
    await switchLanguage('en');
    expect(told).toEqual(['en', 'hi']);
  });
});

/*
 * Checks soldText and whenText in English and Hindi, covering the date, the missing-date text and
 * the sold count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Language } from '../../../../common/languages';
import { switchLanguage } from '../../i18n/i18n';
import { soldText, whenText } from './organiserText';

// The language is shared module state, so each case puts English back for the next.
afterEach(() => switchLanguage('en'));

describe('organiser texts', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Feb 14 2027 · 6:30 PM', 'No date yet', '12 / 100 sold'],
    ['hi', '14 फ़र॰ 2027 · 6:30 pm', 'तारीख अभी तय नहीं', '12 / 100 बिके'],
  ])(
    'in %s, write the venue’s day and start, and the seats sold',
    async (language, when, none, sold) => {
      await switchLanguage(language);
      // The venue's clock, whatever zone the device is in.
      expect(whenText({ date: '2027-02-14T18:30:00+05:30' })).toBe(when);
      // 'soon' fails the date pattern, which selects the fallback text.
      expect(whenText({ date: 'soon' })).toBe(none);
      expect(soldText({ sold: 12, capacity: 100 })).toBe(sold);
    },
  );
});

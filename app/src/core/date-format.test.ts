/*
 * Checks that dates, numbers and rupee amounts follow the language in use. Cases assert the
 * English output first, then await `switchLanguage('hi')` and format the same values again. Venue
 * clocks and local dates take separate paths to the same formatter, so both must agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatWallClock, readIso8601 } from '../../../common/eventTime';
import { switchLanguage } from '../i18n/i18n';
import { formatNumber, formatRupees, formatShownDate, intlLocale } from './date-format';

// The language is shared state that outlives a case; without this reset the next case's English
// checks would run in Hindi.
afterEach(() => switchLanguage('en'));

const clock = readIso8601('2025-03-07T18:05')!;
const formatVenueDate = (pattern: string) => formatWallClock(clock, pattern, intlLocale());
/**
 * Months count from 0, so 2 is March. Built in local time, it shows the same wall clock as `clock`
 * in any time zone.
 */
const evening = new Date(2025, 2, 7, 18, 5);

describe('dates and numbers in the language in use', () => {
  it.each([
    ['MMMM d yyyy', 'March 7 2025', '7 मार्च 2025'],
    ['EEEE, d MMMM y', 'Friday, 7 March 2025', 'शुक्रवार, 7 मार्च 2025'],
    ['h:mm a', '6:05 PM', '6:05 pm'],
    ['HH:mm', '18:05', '18:05'],
  ])('%s: English as the pattern says, Hindi through Intl', async (pattern, english, hindi) => {
    expect([formatVenueDate(pattern), formatShownDate(evening, pattern)]).toEqual([
      english,
      english,
    ]);
    await switchLanguage('hi');
    expect([formatVenueDate(pattern), formatShownDate(evening, pattern)]).toEqual([hindi, hindi]);
  });

  it('keeps quoted text and field order to English only', async () => {
    expect(formatVenueDate("EEE 'at' h a")).toBe('Fri at 6 PM');
    await switchLanguage('hi');
    // Hindi takes only the fields from the pattern, so the quoted "at" is dropped.
    expect(formatVenueDate("EEE 'at' h a")).toBe('शुक्र 6 pm');
  });

  it.each([
    [1250, 2, '₹1250.00', '₹1,250.00'],
    [125000.5, 2, '₹125000.50', '₹1,25,000.50'],
    [299, 0, '₹299', '₹299'],
  ])('writes ₹%d with %d decimals', async (amount, digits, english, hindi) => {
    expect(formatRupees(amount, digits)).toBe(english);
    await switchLanguage('hi');
    expect(formatRupees(amount, digits)).toBe(hindi);
    // Indian grouping takes the last three digits, then pairs: 12,34,567.
    expect(formatNumber(1234567)).toBe('12,34,567');
  });
});

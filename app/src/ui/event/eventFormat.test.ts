/*
 * Pins down the texts of the details page's date, time and price as tables of input and expected
 * output. Most rows are edge cases: missing values, texts that cannot be read and must come back
 * as stored, and roundings.
 */
import { describe, expect, it } from 'vitest';
import { switchLanguage } from '../../i18n/i18n';
import { formatBookPrice, formatDetailsDate, formatDetailsTime } from './eventFormat';

describe('details page formatters', () => {
  // Only `undefined` gets the fallback; an empty text stays empty, and one that is not ISO 8601
  // comes back unchanged.
  it.each([
    [undefined, 'No Date'],
    ['2025-06-05', 'Thursday, 5 June 2025'],
    ['2025-06-05T19:00:00', 'Thursday, 5 June 2025'],
    ['2025-06-05 19:00', 'Thursday, 5 June 2025'],
    ['5th June', '5th June'],
    ['', ''],
  ])('date %j shows %j', (date, expected) => {
    expect(formatDetailsDate(date)).toBe(expected);
  });

  // The day is cut at "T", so "2025-06-05T00:00:00" is usable, but "2025-06-05 10:00" keeps its
  // time and the start comes back as stored. The same happens for a day that does not exist, such
  // as 30 February, and for a clock such as "25:00" or "13:00 PM".
  it.each([
    [undefined, '18:30', 'N/A'],
    ['2025-06-05', undefined, 'N/A'],
    ['2025-06-05', '18:30', '6:30 PM'],
    ['2025-06-05T00:00:00', '6:30 PM', '6:30 PM'],
    ['2025-06-05', '9:05 am', '9:05 AM'],
    ['2025-06-05', '00:15', '12:15 AM'],
    ['2025-06-05', '12:00 PM', '12:00 PM'],
    ['2025-06-05', 'evening', 'evening'],
    ['2025-06-05', '18:30 sharp', '18:30 sharp'],
    ['2025-06-05', '25:00', '25:00'],
    ['2025-06-05', '13:00 PM', '13:00 PM'],
    ['2025-02-30', '18:30', '18:30'],
    ['5th June', '18:30', '18:30'],
    ['2025-06-05 10:00', '18:30', '18:30'],
  ])('date %j with start %j shows %j', (date, startTime, expected) => {
    expect(formatDetailsTime(date, startTime)).toBe(expected);
  });

  // The last instant, 23:45 at -04:00, is already 09:15 on 6 June at the venue, yet the start time
  // must still win.
  it.each(['2025-06-05T19:00:00+05:30', '2025-06-05T13:30:00Z', '2025-06-05T23:45-04:00'])(
    'shows the venue’s start time, not the instant %j names in another zone',
    (date) => {
      expect(formatDetailsTime(date, '7:00 PM')).toBe('7:00 PM');
    },
  );

  // A price of 0 is still a price and shows ₹0; only a missing one reads "Free".
  it.each([
    [undefined, 'Free'],
    [499, '₹499'],
    [499.5, '₹500'],
    [499.49, '₹499'],
    [0, '₹0'],
  ])('price %j shows %j', (price, expected) => {
    expect(formatBookPrice(price)).toBe(expected);
  });

  it('writes the price bar’s rupees with India’s grouping in Hindi', async () => {
    await switchLanguage('hi');
    try {
      expect([formatBookPrice(3499), formatBookPrice(499.5)]).toEqual(['₹3,499', '₹500']);
    } finally {
      // The language is shared state, so it is put back even when the expectation fails; later
      // tests would otherwise format in Hindi.
      await switchLanguage('en');
    }
  });
});

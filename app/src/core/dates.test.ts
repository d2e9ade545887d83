/*
 * Pins down the reading and writing of dates, comparing readers by millisecond time and the writer
 * by its exact text. Expected values come from the local Date constructor for text without a zone
 * and from Date.UTC for text with one, so the cases hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIso8601, startOfDay } from './dates';
import { formatDate } from './date-format';

describe('parseIso8601', () => {
  // An offset is subtracted to reach the instant: 18:30 at +05:30 is 13:00 UTC, and 18:30 at -0100
  // is 19:30 UTC.
  it.each([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T18:30', new Date(2025, 2, 7, 18, 30)],
    ['2025-03-07 18:30:15', new Date(2025, 2, 7, 18, 30, 15)],
    ['2025-03-07T18:30:15.250', new Date(2025, 2, 7, 18, 30, 15, 250)],
    ['2025-03-07T18', new Date(2025, 2, 7, 18)],
    ['2025-03-07T18:30:00Z', new Date(Date.UTC(2025, 2, 7, 18, 30))],
    ['2025-03-07T18:30:00+05:30', new Date(Date.UTC(2025, 2, 7, 13, 0))],
    ['2025-03-07T18:30:00-0100', new Date(Date.UTC(2025, 2, 7, 19, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    // With ?. a null result becomes undefined, which fails the comparison instead of throwing.
    expect(parseIso8601(text)?.getTime()).toBe(expected.getTime());
  });

  // Some of these fail the pattern itself, such as the one-digit month or the bare T. Others have
  // the right shape and fail the range checks: 30 February exceeds the month's 28 days, and +25:00
  // exceeds 23 offset hours.
  it.each([
    '',
    '07/03/2025',
    'tomorrow',
    '2025-3-7',
    '2025-03-07T',
    '2025-02-30',
    '2025-13-01',
    '2025-03-07T24:00',
    '2025-03-07T18:60',
    '2025-03-07X18:30',
    'Mar 7 2025',
    '2025-03-07T18:30:00+25:00',
  ])('gives null for %j', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });

  it('gives null for nothing', () => {
    expect(parseIso8601(null)).toBeNull();
    expect(parseIso8601(undefined)).toBeNull();
  });
});

describe('formatDate', () => {
  const evening = new Date(2025, 2, 7, 18, 5);
  it.each([
    ['MMMM d yyyy', 'March 7 2025'],
    ['MMMM d, y', 'March 7, 2025'],
    ['EEEE, d MMMM y', 'Friday, 7 March 2025'],
    ['MMM d yyyy', 'Mar 7 2025'],
    ['d MMMM yyyy', '7 March 2025'],
    ['yyyy-MM-dd', '2025-03-07'],
    ['h:mm a', '6:05 PM'],
    ['HH:mm', '18:05'],
    ["EEE 'at' h a", 'Fri at 6 PM'],
  ])('formats %s', (pattern, expected) => {
    expect(formatDate(evening, pattern)).toBe(expected);
  });

  // On the 12-hour clock hours 0 and 12 are both written 12, so only AM or PM tells them apart.
  it('writes midnight and noon as 12', () => {
    expect(formatDate(new Date(2025, 0, 1, 0, 0), 'h:mm a')).toBe('12:00 AM');
    expect(formatDate(new Date(2025, 0, 1, 12, 30), 'h:mm a')).toBe('12:30 PM');
  });
});

describe('startOfDay', () => {
  it('is local midnight of the same day', () => {
    expect(startOfDay(new Date(2025, 2, 7, 23, 59)).getTime()).toBe(new Date(2025, 2, 7).getTime());
  });
});

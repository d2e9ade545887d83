/*
 * Checks the formatter's three outcomes: ISO text is spelled out, a missing or empty date reads
 * "No Date", and other text comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { formatEventDate } from './formatEventDate';

describe('formatEventDate', () => {
  // The 23:30 case makes sure a late hour does not push the date into 1 January.
  it.each([
    ['2025-06-05', '5 June 2025'],
    ['2025-12-31T23:30:00', '31 December 2025'],
    [undefined, 'No Date'],
    ['', 'No Date'],
    ['07/03/2025', '07/03/2025'],
    ['next Friday', 'next Friday'],
  ])('%j reads %j', (date, expected) => {
    expect(formatEventDate(date)).toBe(expected);
  });
});

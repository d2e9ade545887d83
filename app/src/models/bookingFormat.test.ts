/*
 * Pins the booking's display texts, one table of inputs and expected texts per formatter. A
 * missing date or time gives a placeholder, a text that does not parse as ISO 8601 comes back
 * unchanged, and amounts show two decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatEventDate, formatEventTime, formatRupees } from './bookingFormat';

describe('booking formatters', () => {
  it.each([
    [undefined, 'Date TBA'],
    ['2025-06-05', 'Jun 5 2025'],
    ['2025-12-25T18:30:00', 'Dec 25 2025'],
    ['5th June', '5th June'],
  ])('date %j shows %j', (date, expected) => {
    expect(formatEventDate(date)).toBe(expected);
  });

  it.each([
    [undefined, 'N/A'],
    ['2025-06-05T18:30:00', '6:30 PM'],
    ['2025-06-05 09:05', '9:05 AM'],
    ['18:30', '18:30'],
    ['6:30 PM', '6:30 PM'],
  ])('time %j shows %j', (time, expected) => {
    expect(formatEventTime(time)).toBe(expected);
  });

  it.each([
    [150, '₹150.00'],
    [450, '₹450.00'],
    [0, '₹0.00'],
    [998, '₹998.00'],
    [0.29, '₹0.29'],
  ])('amount %j shows %j', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});

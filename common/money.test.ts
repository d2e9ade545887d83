/*
 * Checks that English amounts stay ungrouped while Hindi ones get India's digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees } from './money';

describe('rupees', () => {
  // 125000.5 shows both the padded second decimal and the lakh comma, which 1250 alone could not
  // tell from thousands grouping.
  it.each([
    [150, 2, '₹150.00', '₹150.00'],
    [0, 2, '₹0.00', '₹0.00'],
    [0.29, 2, '₹0.29', '₹0.29'],
    [1250, 2, '₹1250.00', '₹1,250.00'],
    [125000.5, 2, '₹125000.50', '₹1,25,000.50'],
    [299, 0, '₹299', '₹299'],
  ])('₹%d with %d decimals: %s in English, %s in Hindi', (amount, digits, english, hindi) => {
    expect([undefined, 'en-IN'].map((locale) => formatRupees(amount, locale, digits))).toEqual([
      english,
      english,
    ]);
    expect(formatRupees(amount, 'hi-IN', digits)).toBe(hindi);
  });
});

/*
 * Checks the Luhn checksum on full card numbers, and that spaces or empty text fail before any
 * sum.
 */
import { describe, expect, it } from 'vitest';
import { luhnValid } from './cards';

describe('card numbers', () => {
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['4242424242424241', false],
    ['4242 4242 4242 4242', false],
    ['', false],
  ])('Luhn of %j is %j', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

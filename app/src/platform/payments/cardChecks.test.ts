/*
 * Checks the card form's pure functions with a fixed clock: what the fields show for given typing,
 * and which field and message a bad card is refused with.
 */
import { describe, expect, it } from 'vitest';
import { checkCard, formatCardNumber, formatExpiry } from './cardChecks';
import booking from '../../i18n/en/booking';

/**
 * Months count from 0, so this is 15 May 2026: "04 / 26" is past while "05 / 26" still passes.
 */
const now = new Date(2026, 4, 15);
/**
 * Passes every check, so a refusal case that changes one field can only fail because of that
 * field.
 */
const good = { number: '4242 4242 4242 4242', expiry: '12 / 30', cvc: '123' };

describe('card checks of the payment sheet', () => {
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4000-0000-0000-0002', '4000 0000 0000 0002'],
    ['42424', '4242 4'],
    ['4242 4242 4242 4242 4242 99', '4242 4242 4242 4242 424'],
    ['abc', ''],
  ])('formats the number %j as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // A lone 1 stays, as it may become 10 to 12, while 4 can only be April and turns into 04.
  // Deleting and retyping works on digits alone: "12 / 305" is 12305, cut to 1230.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12 / 3'],
    ['1230', '12 / 30'],
    ['4', '04'],
    ['12 / 305', '12 / 30'],
  ])('formats the expiry %j as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it('accepts a good card and hands on its parts', () => {
    expect(checkCard(good, now)).toEqual({
      card: { number: '4242424242424242', expMonth: '12', expYear: '30', cvc: '123' },
    });
  });

  it.each([
    [{ number: '4242 4242' }, 'number', 'Your card number is incomplete.'],
    [{ number: '4242 4242 4242 4241' }, 'number', 'Your card number is invalid.'],
    [{ expiry: '12 / 3' }, 'expiry', "Your card's expiration date is incomplete."],
    [{ expiry: '13 / 30' }, 'expiry', "Your card's expiration date is invalid."],
    [{ expiry: '04 / 26' }, 'expiry', "Your card's expiration date is in the past."],
    [{ cvc: '12' }, 'cvc', "Your card's security code is incomplete."],
  ])('refuses %j on %s', (change, field, message) => {
    const checked = checkCard({ ...good, ...change }, now);
    expect(checked).toMatchObject({ field });
    // Without a problem the left side is false, which fails against the message instead of
    // throwing.
    expect('problem' in checked && booking.t(checked.problem)).toBe(message);
  });

  it('takes a card through the end of its expiry month', () => {
    // Months are compared as year * 12 + month: 24317 on both sides, and only a smaller number is
    // past.
    expect(checkCard({ ...good, expiry: '05 / 26' }, now)).toHaveProperty('card');
  });
});

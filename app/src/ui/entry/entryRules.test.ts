/*
 * Pins down the registration and phone rules with tables of inputs and exact results, including
 * the lenient cases a stricter check would break. The messages are compared as English text, so
 * rewording them means changing these rows too.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhoneNumber, spacedPhoneNumber, validateRegistration } from './entryRules';

describe('registration rules', () => {
  // The password is exactly 6 characters, the shortest that passes, so the unchanged row also
  // tests that limit.
  const valid = {
    fullName: 'Asha',
    email: 'a@example.com',
    password: 'secret',
    confirmPassword: 'secret',
  };

  // Each row holds a name, the changes to the valid texts, and the messages expected. Rows about
  // the password's own rule change the confirmation with it, or a mismatch message would appear as
  // well.
  it.each([
    ['all filled, 6 characters pass', {}, {}],
    ['a name of spaces passes', { fullName: '   ' }, {}],
    ['empty name', { fullName: '' }, { fullName: 'Full Name cannot be empty' }],
    ['empty e-mail (no format check)', { email: '' }, { email: 'Email cannot be empty' }],
    ['no e-mail format check', { email: 'x' }, {}],
    [
      'empty password',
      { password: '', confirmPassword: '' },
      {
        password: 'Password cannot be empty',
        confirmPassword: 'Confirm Password cannot be empty',
      },
    ],
    [
      '5 characters',
      { password: '12345', confirmPassword: '12345' },
      { password: 'Password must be at least 6 characters' },
    ],
    ['6 spaces count as content', { password: '      ', confirmPassword: '      ' }, {}],
    ['a mismatch', { confirmPassword: 'secreT' }, { confirmPassword: 'Passwords do not match' }],
    [
      'an untrimmed mismatch',
      { confirmPassword: 'secret ' },
      { confirmPassword: 'Passwords do not match' },
    ],
  ])('%s', (_case, change, messages) => {
    // Starting from null everywhere makes each row also prove that the fields it does not name get
    // no message.
    const expected = {
      fullName: null,
      email: null,
      password: null,
      confirmPassword: null,
      ...messages,
    };
    expect(validateRegistration({ ...valid, ...change })).toEqual(expected);
  });
});

describe('phone number rule', () => {
  it.each([
    ['9876543210', '+919876543210'],
    ['  9876543210 ', '+919876543210'],
    ['98765 4321', '+9198765 4321'],
    ['abcdefghij', '+91abcdefghij'],
    [' 987654321', null],
    ['987654321', null],
    ['98765432101', null],
    ['', null],
  ])('%j sends %j', (typed, sent) => {
    expect(internationalPhoneNumber(typed)).toBe(sent);
  });
});

describe('the number a code went to', () => {
  // In the second row "9876 54321" is 10 characters but not 10 digits, so it keeps its own space
  // and is not regrouped.
  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['+919876 54321', '+91 9876 54321'],
    ['+91abcdefghij', '+91 abcdefghij'],
  ])('%j reads %j', (international, shown) => {
    expect(spacedPhoneNumber(international)).toBe(shown);
  });
});

/*
 * Checks that the e-mail variant of the text field passes on input untrimmed: spaces only, padded
 * text and the empty string.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './CustomTextField';

describe('CustomTextField', () => {
  it.each([['   '], [' a@b.c '], ['']])(
    'hands an e-mail field its text exactly as typed: %j',
    (typed) => {
      // The field starts at "x" so that every case, the empty one included, is a real change;
      // React reports no change for an equal value.
      const onChange = vi.fn();
      render(
        <CustomTextField
          label="Email"
          hint="Enter your Email"
          name="email"
          value="x"
          onChange={onChange}
          keyboardType="email"
          autoComplete="email"
        />,
      );
      const input = screen.getByLabelText('Email');
      fireEvent.change(input, { target: { value: typed } });
      expect(onChange).toHaveBeenCalledWith(typed);
      // The e-mail keyboard still comes up on phones.
      expect(input.getAttribute('inputmode')).toBe('email');
    },
  );
});

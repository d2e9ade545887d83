/*
 * Checks that a colour is used only when the list holds a valid one at the given index, and the
 * waiting grey otherwise.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../core/palette';
import { pictureColour } from './pictureColour';

describe('pictureColour', () => {
  // Index 1 of a one-colour list reads undefined; the last text fails because the whole string
  // must be # and six hex digits.
  it.each<[string, readonly string[] | undefined, number, string]>([
    ['the colour given for the picture', ['#102030', '#a0b0c0'], 1, '#a0b0c0'],
    ['grey without colours', undefined, 0, palette.pictureWait],
    ['grey past the end of the list', ['#102030'], 1, palette.pictureWait],
    ['grey for a text that is no colour', ['red; background: url(x)'], 0, palette.pictureWait],
  ])('gives %s', (_case, colours, index, shown) => {
    expect(pictureColour(colours, index)).toBe(shown);
  });
});

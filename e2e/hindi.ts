import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

export interface EnglishCheck {
  /** Texts that are data, not the app's words (names, brands, amounts, codes): taken out first. */
  readonly data?: readonly string[];
  /** Parts of the screen not read, such as event cards carrying the catalogue's names. */
  readonly leaveOut?: string;
  /** What is read: headings and buttons unless told. */
  readonly roles?: readonly ('heading' | 'button')[];
}

/**
 * The headings and buttons of `screen` that still read as English: once the data is taken out, a
 * Latin word remains ("am" and "pm" are how Hindi writes the time too). Hidden ones are not read.
 */
export async function englishLeft(
  screen: Locator,
  { data = [], leaveOut, roles = ['heading', 'button'] }: EnglishCheck = {},
): Promise<string[]> {
  const names = await roles
    .map((role) => screen.getByRole(role))
    .reduce((all, more) => all.or(more))
    .evaluateAll(
      (elements, leftOut) =>
        elements
          .filter((element) => !(leftOut && element.closest(leftOut)))
          .map((element) =>
            element.tagName.match(/^H\d$/) || element.getAttribute('role') === 'heading'
              ? ((element as HTMLElement).innerText ?? '')
              : (element.getAttribute('aria-label') ?? element.textContent ?? ''),
          )
          .map((name) => name.trim()),
      leaveOut ?? null,
    );
  expect(names.length, 'headings or buttons to read').toBeGreaterThan(0);
  return names
    .map((name) => data.reduce((text, datum) => text.replaceAll(datum, ''), name))
    .filter((name) => /[A-Za-z]{3,}/.test(name));
}

/** No English is left in the headings and buttons of `screen`. */
export async function expectNoEnglish(
  screen: Locator,
  data: readonly string[] = [],
): Promise<void> {
  expect(await englishLeft(screen, { data }), 'English in headings or buttons').toEqual([]);
}

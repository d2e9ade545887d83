import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * No English is left in the headings and buttons of `screen` (a page's own content: the shared
 * title bar over it speaks through the widgets' texts): once the texts that are data
 * (an event's name, the merchant's, brand names, amounts and codes) are taken out, no Latin word
 * remains.
 */
export async function expectNoEnglish(screen: Locator, data: readonly string[]): Promise<void> {
  const names = [
    ...(await screen.getByRole('heading').allInnerTexts()),
    ...(await screen
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''),
      )),
  ];
  const left = names
    .map((name) => data.reduce((text, datum) => text.replaceAll(datum, ''), name))
    .filter((name) => /[A-Za-z]{2,}/.test(name));
  expect(left, 'English in headings or buttons').toEqual([]);
}

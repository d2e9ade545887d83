/*
 * Checks that text stays inside its box on a 320 px wide screen and with text at twice its size.
 * Both helpers take a probe and its record from screenProbe, move through the app probing screen
 * after screen, and return the record of findings by screen name. The tests compare the whole
 * record, so a screen that was skipped fails just like one with an overflow.
 */
import type { Page } from '@playwright/test';
import { createAccount, signInToHome } from './accounts';
import { expect, test } from './fixtures';
import { doubleTextSize, screenProbe } from './layout-probe';
import { MAIN_SCREENS, walkMainScreens } from './main-screens';

/** Every main screen, probed; a screenshot of each to look at. */
async function walkAndProbe(page: Page, baseURL: string): Promise<Record<string, string[]>> {
  // The record fills up while the walk calls probe, so it is complete only once the walk has been
  // awaited.
  const { found, probe } = screenProbe(page);
  await walkMainScreens(page, baseURL, probe);
  return found;
}

/**
 * Gives each main screen an empty list: screens a and b would become { a: [], b: [] }.
 */
const NOTHING_OVERFLOWS = Object.fromEntries(MAIN_SCREENS.map((screen) => [screen, []]));

/** All categories, then one category's events grid with its prices, then its filters. */
async function probeCategories(page: Page, baseURL: string): Promise<Record<string, string[]>> {
  const { email } = await createAccount(baseURL, { prefix: 'reflow', categories: ['Music'] });
  await signInToHome(page, email);
  const { found, probe } = screenProbe(page);
  const row = page.getByRole('list', { name: 'Categories' }).first();
  await row.getByRole('button', { name: 'See All' }).click();
  const all = page.locator('[data-route="/CategoryGridScreen"]');
  await expect(all.getByText('Comedy')).toBeVisible();
  await probe('categories');
  await all.getByRole('button', { name: 'Music' }).click();
  const category = page.locator('[data-route="/FilteredEventsGridPage"]');
  // Waiting for a price ensures that the grid has its content before it is probed.
  await expect(category.getByText('₹1200')).toBeVisible();
  await probe('category');
  await category.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  await probe('filters');
  return found;
}

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('no text runs out of its box on the main screens', async ({ page, app }) => {
    expect(await walkAndProbe(page, app.baseURL)).toEqual(NOTHING_OVERFLOWS);
  });
  test('no text runs out of its box on the categories, a category and its filters', async ({
    page,
    app,
  }) => {
    expect(await probeCategories(page, app.baseURL)).toEqual({
      categories: [],
      category: [],
      filters: [],
    });
  });
});

test.describe('with text at 200 %', () => {
  test('no text runs out of its box on the main screens', async ({ page, app }) => {
    await doubleTextSize(page);
    expect(await walkAndProbe(page, app.baseURL)).toEqual(NOTHING_OVERFLOWS);
  });
});

/*
 * Checks the splash's fade and its hand-over to the next screen, then that the app still opens
 * through its service worker without a network. The opacity is read afresh from the page at each
 * poll.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';

const logoOpacity = (page: Page) =>
  page.getByTestId('splash-logo').evaluate((logo) => Number(getComputedStyle(logo).opacity));

test('the app opens on the splash, fades the logo in and moves on', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Tallora' });
  await expect(logo).toBeVisible();
  // Playwright counts an element of opacity 0 as visible, so the wait above can end before the
  // fade does; this read must come before the logo is fully opaque.
  expect(await logoOpacity(page)).toBeLessThan(1);
  await expect
    .poll(() => logoOpacity(page), { timeout: 2_000, intervals: [50] })
    .toBeGreaterThan(0.99);
  await checkA11y(page);

  // After two seconds the splash replaces itself.
  await expect(page.locator('[data-route="/SplashScreen"]')).toHaveCount(0, { timeout: 5_000 });
  await checkA11y(page);
});

test('a reload with the network cut still shows the app', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Tallora' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('[data-route="/SplashScreen"]')).toHaveCount(0, { timeout: 5_000 });
  await context.setOffline(false);
});

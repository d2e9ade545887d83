/*
 * Runs the app in a browser that reports a dark system setting and checks what is really drawn.
 * One journey walks the main screens and then the settings sheet, running axe on each; the other
 * switches the theme to Light and back to System, with a reload in between. Both read the page
 * through `drawnScheme` and compare the whole result with `DARK` or `LIGHT`, so the attribute, the
 * `color-scheme` and the body's background have to change together.
 */
import type { Page } from '@playwright/test';
import { createAccount, denyLocation, signInOnWelcome } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { walkMainScreens } from './main-screens';

const dashboard = (page: Page) => page.locator('[data-route="/Dashboard"]');
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'Account Settings' });

/** The scheme the page draws in: the theme's attribute and the browser's `color-scheme`. */
const drawnScheme = (page: Page) =>
  page.evaluate(() => ({
    attribute: document.documentElement.getAttribute('data-colour-scheme'),
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));

/**
 * Computed colours come back as `rgb(...)` texts whatever notation the stylesheet uses: #121212
 * reads as `rgb(18, 18, 18)`.
 */
const DARK = { attribute: 'dark', colorScheme: 'dark', background: 'rgb(18, 18, 18)' };
const LIGHT = { attribute: 'light', colorScheme: 'light', background: 'rgb(255, 255, 255)' };

async function openAccountSettings(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await dashboard(page)
    .getByRole('button', { name: /^Account Settings/ })
    .click();
  // Waits for the open sheet, so callers can run axe or read the buttons straight away.
  await expect(
    settingsSheet(page).getByRole('heading', { name: 'Account Settings' }),
  ).toBeVisible();
}

test.describe('under a dark system setting', () => {
  test.use({ colorScheme: 'dark' });

  test('every main screen draws dark and passes axe; the QR code stays dark on white', async ({
    page,
    app,
  }) => {
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    await walkMainScreens(page, app.baseURL, async (screen) => {
      expect(await drawnScheme(page)).toEqual(DARK);
      if (screen === 'ticket') {
        const code = page.getByRole('img', { name: /^QR code of ticket / });
        const inks = await code.evaluate((svg) =>
          [...svg.querySelectorAll('rect, path')].map((part) => getComputedStyle(part).fill),
        );
        // Shapes come in document order, so this asks for exactly two: a white ground first, then
        // the black modules on it. A fill that followed the dark theme would fail here.
        expect(inks).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
      }
      await checkA11y(page);
      await shot(screen);
    });

    await openAccountSettings(page);
    await checkA11y(page);
    await shot('settings');
  });

  test('the theme choice applies at once and holds after a reload', async ({ page, app }) => {
    const account = await createAccount(app.baseURL, { prefix: 'theme', categories: ['Music'] });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await signInOnWelcome(page, account.email);
    await denyLocation(page);
    await openAccountSettings(page);
    const choice = (name: string) =>
      settingsSheet(page).getByRole('group', { name: 'Theme' }).getByRole('button', { name });
    await expect(choice('System')).toHaveAttribute('aria-pressed', 'true');
    expect(await drawnScheme(page)).toEqual(DARK);

    await choice('Light').click();
    // `drawnScheme` reads the page once and does not wait, so it is polled until the click has
    // taken effect.
    await expect.poll(() => drawnScheme(page)).toEqual(LIGHT);
    await checkA11y(page);

    await page.reload();
    await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
    // Read once, without polling: Light must already be drawn when the dashboard shows.
    expect(await drawnScheme(page)).toEqual(LIGHT);

    await openAccountSettings(page);
    await expect(choice('Light')).toHaveAttribute('aria-pressed', 'true');
    await choice('System').click();
    // The browser still reports dark, so System has to leave the stored Light behind and follow it
    // again.
    await expect.poll(() => drawnScheme(page)).toEqual(DARK);
  });
});

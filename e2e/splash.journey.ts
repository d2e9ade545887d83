/*
 * Plays the splash as a user meets it: one test samples the logo's opacity until the splash is
 * gone, one checks the picture's layout width at a device scale of one, and one reloads the app
 * with the network cut. Each test loads the app itself, so none depends on another's page.
 */
import { checkA11y, expect, test } from './fixtures';

test('the app opens on the splash, fades the logo in and moves on', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Tallora' });
  await expect(logo).toBeVisible();

  // Sample the logo's opacity in the page until the splash replaces itself.
  const samples = await logo.evaluate(
    (element) =>
      new Promise<number[]>((resolve) => {
        // Sampling ends when the logo leaves the page or at 200 samples, roughly 8 seconds at 40
        // ms each, so the promise resolves even if the splash stays.
        const seen: number[] = [];
        const sample = () => {
          seen.push(Number(getComputedStyle(element).opacity));
          if (element.isConnected && seen.length < 200) setTimeout(sample, 40);
          else resolve(seen);
        };
        sample();
      }),
  );
  expect(samples[0]).toBeLessThan(0.5);
  expect(Math.max(...samples)).toBeGreaterThan(0.99);

  await expect(page.locator('[data-route="/SplashScreen"]')).toHaveCount(0, { timeout: 5_000 });
  await checkA11y(page);
});

test.describe('on a screen of one device pixel per CSS pixel', () => {
  test.use({ deviceScaleFactor: 1 });

  test('the logo keeps its natural size and fits the phone', async ({ page }) => {
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Tallora' });
    await expect(logo).toBeVisible();
    // Layout size, before the growth's scale: a third of the 540-pixel picture.
    expect(await logo.evaluate((element) => element.clientWidth)).toBe(180);
  });
});

test.describe('offline', () => {
  // The platform's requests fail while the network is cut; that is the point of the test.
  test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('a reload with the network cut still shows the app', async ({ page, context }) => {
    await page.goto('/');
    // Offline, the reload has to be answered by the service worker, so the worker must be active
    // before the network is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('img', { name: 'Tallora' })).toBeVisible();
    await checkA11y(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('[data-route="/SplashScreen"]')).toHaveCount(0, { timeout: 5_000 });
    await context.setOffline(false);
  });
});

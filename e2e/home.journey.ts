import type { Page } from '@playwright/test';
import { createAccount, signInOnWelcome } from './accounts';
import { checkA11y, expect, swipe, test, type RunningApp } from './fixtures';

/** A new account with interests, made through the server's APIs. */
async function createUser(app: RunningApp): Promise<string> {
  const account = await createAccount(app.baseURL, { prefix: 'home', categories: ['Music'] });
  return account.email;
}

/** Signs in through the entry screens; the app then opens on the dashboard. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, email);
  await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Allow Location' });

test.describe('home feed', () => {
  test('a signed-in user sees the seeded catalogue and its grids', async ({ page, app }) => {
    await signIn(page, await createUser(app));
    await prompt(page).getByRole('button', { name: 'Deny' }).click();
    await expect(prompt(page)).toHaveCount(0);

    const home = page.locator('[data-route="/Dashboard"]');
    await expect(home.getByText("Let's Get Started!")).toBeVisible();
    await expect(home.getByRole('list', { name: 'Categories' })).toBeVisible();
    const carousel = home.getByRole('region', { name: 'Featured upcoming events' });
    await expect(carousel).toBeVisible();
    // The page dots sit under the picture, never over the poster's title.
    const centre = carousel.getByRole('group', { name: /pictures$/ });
    const picture = await centre.boundingBox();
    const dot = await carousel
      .locator('[aria-roledescription="slide"]:not([inert])')
      .first()
      .getByTestId('slider-dot')
      .first()
      .boundingBox();
    expect(picture && dot && dot.y >= picture.y + picture.height).toBe(true);
    await expect(home.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    const cards = home.getByRole('list', { name: 'Upcoming events in your interests' });
    await expect(cards.getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Past Week Events' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-tab.png') });
    await checkA11y(page);

    await home.getByText('See All >').click();
    const grid = page.locator('[data-route="/AllEventsGridPage"]');
    await expect(grid.getByRole('heading', { name: 'All Events' })).toBeVisible();
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    await checkA11y(page);
    await grid.getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'See All', exact: true }).click();
    const categories = page.locator('[data-route="/CategoryGridScreen"]');
    await expect(categories.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await expect(categories.getByText('Comedy')).toBeVisible();
    await checkA11y(page);
    await categories.getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Tickets' }).click();
    await expect(home.getByText("Let's Get Started!")).toBeHidden();
    await checkA11y(page);
    await home.getByRole('button', { name: 'Home' }).click();
    await expect(home.getByText("Let's Get Started!")).toBeVisible();
  });

  test("the carousel and an event's pictures follow a finger", async ({ page, app }) => {
    await signIn(page, await createUser(app));
    await prompt(page).getByRole('button', { name: 'Deny' }).click();
    const home = page.locator('[data-route="/Dashboard"]');
    const carousel = home.getByRole('region', { name: 'Featured upcoming events' });
    const centre = carousel.getByRole('group', { name: /pictures$/ });
    // Paused first, so only the finger moves it; lifting the finger must not undo the pause.
    await carousel.getByRole('button', { name: 'Pause carousel' }).click();
    const first = await centre.getAttribute('aria-label');
    await swipe(page, carousel, -200);
    await expect(centre).not.toHaveAttribute('aria-label', first!);
    const second = await centre.getAttribute('aria-label');
    await page.screenshot({ path: test.info().outputPath('carousel-swiped.png') });
    await swipe(page, carousel, 200);
    await expect(centre).toHaveAttribute('aria-label', first!);
    await swipe(page, carousel, 200);
    await expect(centre).not.toHaveAttribute('aria-label', second!);
    await expect(carousel.getByRole('button', { name: 'Play carousel' })).toBeVisible();
    // Another tab hides the home feed; coming back finds the carousel where it was left.
    const shown = await centre.getAttribute('aria-label');
    await home.getByRole('button', { name: 'Tickets' }).click();
    await home.getByRole('button', { name: 'Home' }).click();
    await expect(centre).toHaveAttribute('aria-label', shown!);
    await swipe(page, carousel, -200);
    await expect(centre).toHaveAttribute('aria-label', first!);

    await home.getByRole('button', { name: 'Search' }).click();
    const search = page.locator('[data-route="/EventSearchPage"]');
    await search.getByRole('searchbox', { name: 'Search events' }).fill('sufi');
    await search.getByRole('button', { name: /Sufi Nights/ }).click();
    const details = page.locator('[data-route="/EventDetailsPage"]');
    const pictures = details.getByRole('group', { name: /pictures$/ });
    const dots = details.getByTestId('slider-dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    await swipe(page, pictures, -200);
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
    await page.screenshot({ path: test.info().outputPath('details-pictures-swiped.png') });
    await checkA11y(page);
  });

  test('"Deny" is never asked again', async ({ page, app }) => {
    await signIn(page, await createUser(app));
    await expect(prompt(page)).toBeVisible();
    await checkA11y(page);
    await prompt(page).getByRole('button', { name: 'Deny' }).click();
    await page.reload();
    await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByTestId('current-location')).toHaveText('');
  });

  test('"Allow Location" names the place and keeps it', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await signIn(page, await createUser(app));
    await prompt(page).getByRole('button', { name: 'Allow Location' }).click();
    await expect(page.getByTestId('current-location')).toHaveText('Bengaluru, Karnataka');

    await page.reload();
    await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('current-location')).toHaveText('Bengaluru, Karnataka');
    await expect(prompt(page)).toHaveCount(0);
  });
});

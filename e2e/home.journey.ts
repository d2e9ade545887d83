/*
 * Drives the home feed as a newly made user: the catalogue and its grids, swiped pictures, the
 * location question, keyboard focus, and cards whose pictures have not arrived. Each test makes
 * its own account through the server and signs in through the entry screens, so no test depends on
 * another's user. The location dialog then opens over the dashboard and has to be answered before
 * the test goes on. Where a test reloads the page afterwards, it does so to separate what is kept
 * from what only lived in memory, or to start again from a clean focus or network state.
 */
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
  // The dashboard gets its own limit of ten seconds, because signing in and the first load both
  // lie between the last click and this screen.
  await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
}

/**
 * A locator is looked up anew at each use, so the same call can show that the dialog is there
 * before the answer and gone after it.
 */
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
    // Slides marked inert are passed over, so the measured dot belongs to a slide the user can
    // reach.
    const dot = await carousel
      .locator('[aria-roledescription="slide"]:not([inert])')
      .first()
      .getByTestId('slider-dot')
      .first()
      .boundingBox();
    // For a picture that starts at y = 100 and is 200 high, the dot must start at 300 or lower on
    // the page. `boundingBox` gives null for an element that is not visible; the chain then yields
    // null, which is not true, so the check fails instead of throwing.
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

    // Without `exact` the name would match by substring, and a control reading "See All >" would
    // fit it as well.
    await home.getByRole('button', { name: 'See All', exact: true }).click();
    const categories = page.locator('[data-route="/CategoryGridScreen"]');
    await expect(categories.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await expect(categories.getByText('Comedy')).toBeVisible();
    await checkA11y(page);
    await categories.getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Tickets' }).click();
    // `toBeHidden` holds for an element that is gone as well as for one still in the page but not
    // shown, so the check does not depend on how tabs are switched.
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
    // The label serves as the identity of the slide in the centre, so the test can follow the
    // order without knowing which events are featured.
    const first = await centre.getAttribute('aria-label');
    // -200 and +200 are opposite steps. The swipes lead from the first slide to the second, back
    // to the first, on to the slide at its other side and, after the tab change below, to the
    // first again.
    await swipe(page, carousel, -200);
    await expect(centre).not.toHaveAttribute('aria-label', first!);
    // Read only after the expectation above has seen the label change: `getAttribute` does not
    // wait for a new value, and straight after the swipe it could still return the first one.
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
    // Three dots stand for the three pictures of this seeded event; changing its pictures in the
    // seed changes this count.
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    await swipe(page, pictures, -200);
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    // The mark has to move, not spread: the second dot gains it and the first one loses it.
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
    await page.screenshot({ path: test.info().outputPath('details-pictures-swiped.png') });
    await checkA11y(page);
  });

  test('"Deny" is never asked again', async ({ page, app }) => {
    await signIn(page, await createUser(app));
    await expect(prompt(page)).toBeVisible();
    await checkA11y(page);
    await prompt(page).getByRole('button', { name: 'Deny' }).click();
    // Closing the dialog goes back in the history: a reload before that is done is aborted.
    await expect(prompt(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    // Asked only once the feed's heading is showing. A count of zero passes at once on a page that
    // is still loading, so asked earlier it would prove nothing.
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByTestId('current-location')).toHaveText('');
  });

  test('"Allow Location" names the place and keeps it', async ({ page, context, app }) => {
    // Permission and position belong to the browser context and are set before the app asks for
    // them. With the permission already granted, the browser raises no question of its own, which
    // the page's locators could not answer.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await signIn(page, await createUser(app));
    await prompt(page).getByRole('button', { name: 'Allow Location' }).click();
    await expect(page.getByTestId('current-location')).toHaveText('Bengaluru, Karnataka');
    await expect(prompt(page)).toHaveCount(0);

    // After the reload the place must show without another click, so it has to come from something
    // that was kept.
    await page.reload();
    await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('current-location')).toHaveText('Bengaluru, Karnataka');
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('by keyboard', () => {
  /** Where the focus is: "skip", "nav", "card", "feed" or "other". */
  const focusPlace = (page: Page) =>
    page.evaluate(() => {
      // The first match wins, so the order counts: a card inside `main` must be recognised before
      // the check for `main`, or it would be reported as "feed".
      const focused = document.activeElement;
      // With nothing focused, the active element is the body or null; both give "none".
      if (!focused || focused === document.body) return 'none';
      if (focused.textContent === 'Skip to content') return 'skip';
      if (focused.closest('nav')) return 'nav';
      if (focused.closest('[aria-label="Upcoming events in your interests"]')) return 'card';
      if (focused.closest('main')) return 'feed';
      return 'other';
    });
  const ring = (page: Page) =>
    page.evaluate(() => {
      // Reads the style of whatever holds the focus at that moment, so the caller must have moved
      // the focus first.
      const style = getComputedStyle(document.activeElement!);
      return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
    });
  // The outline must match exactly, but the shadow only has to contain white, because its computed
  // value also carries offsets and may hold further layers.
  const TWO_TONE = { outline: 'solid 3px', shadow: expect.stringContaining('rgb(255, 255, 255)') };

  test('Tab reaches "Skip to content" first, then the tabs before the cards, each with a ring', async ({
    page,
    app,
  }) => {
    await signIn(page, await createUser(app));
    await prompt(page).getByRole('button', { name: 'Deny' }).click();
    // Closing the dialog goes back in the history: a reload before that is done is aborted.
    await expect(prompt(page)).toHaveCount(0);
    // A fresh document has no focus and no last clicked spot, so the first Tab starts at the top.
    // After the clicks of signing in it could start from further down.
    await page.reload();
    const home = page.locator('[data-route="/Dashboard"]');
    const cards = home.getByRole('list', { name: 'Upcoming events in your interests' });
    await expect(cards.getByRole('button').first()).toBeVisible();

    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    expect(await ring(page)).toEqual(TWO_TONE);
    await checkA11y(page);
    await page.keyboard.press('Enter');
    await expect(home.locator('main.feed')).toBeFocused();
    await page.keyboard.press('Tab');
    // Expecting "feed" and not "card" also says that something before the cards takes the focus
    // first.
    expect(await focusPlace(page)).toBe('feed');

    // Back to the link, this time without following it, so that Tab passes through everything the
    // link would have skipped.
    await skip.focus();
    const places: string[] = [];
    // The loop ends at the first card or after 40 presses, so cards that cannot be reached lead to
    // a failed check below and not to an endless loop.
    for (let step = 0; step < 40 && !places.includes('card'); step++) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page);
      if (place === 'nav' || place === 'card') expect(await ring(page)).toEqual(TWO_TONE);
      places.push(place);
    }
    await page.screenshot({ path: test.info().outputPath('focus-ring.png') });
    // `indexOf` gives -1 for a place never reached, so the tabs must be found before positions are
    // compared. For nav, nav, feed, card the positions are 0, 2 and 3, and all checks pass.
    // Without a card the next line compares 0 with -1 and fails.
    expect(places.indexOf('nav')).toBeGreaterThan(-1);
    expect(places.indexOf('nav')).toBeLessThan(places.indexOf('card'));
    expect(places.indexOf('nav')).toBeLessThan(places.indexOf('feed'));
  });
});

test('on a slow connection the cards show their pictures’ colours until the pictures arrive', async ({
  page,
  app,
}) => {
  const { documents } = (await (await fetch(`${app.baseURL}/api/documents/events`)).json()) as {
    documents: { id: string; data: { images?: string[]; imageColors?: string[] } }[];
  };
  const pictured = documents.filter((event) => event.data.images?.length);
  // Without this, an empty catalogue would skip the loop below and check nothing.
  expect(pictured.length).toBeGreaterThan(0);
  for (const { id, data } of pictured) {
    // Colours and pictures are paired by position, so the lists must be equally long; the id as
    // message names the event that breaks this.
    expect(data.imageColors, id).toHaveLength(data.images!.length);
  }
  // Only the colour of each event's first picture counts. The later check therefore says that the
  // card's colour is some event's first colour, not that it belongs to this card's event.
  const colours = new Set(pictured.map((event) => event.data.imageColors![0]));

  await signIn(page, await createUser(app));
  await prompt(page).getByRole('button', { name: 'Deny' }).click();
  await expect(prompt(page)).toHaveCount(0);
  // Pictures that never arrive: what the cards show is their stand-in.
  await page.route('**/media/posters/**', () => {});
  await page.reload();
  const cards = page
    .locator('[data-route="/Dashboard"]')
    .getByRole('list', { name: 'Upcoming events in your interests' });
  const picture = cards.getByRole('button').first().locator('.picture');
  await expect(picture).toBeVisible();
  const background = await picture.evaluate((element) => getComputedStyle(element).backgroundColor);
  // Turns "rgb(18, 52, 171)" into "#1234ab": 18 is 12, 52 is 34 and 171 is ab in hexadecimal.
  // Padding keeps a 5 as "05", and the slice drops the digits of an alpha value. The seeded
  // colours must be written the same way, in lower case with six digits, to be found in the set.
  const hex = `#${background
    .match(/\d+/g)!
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
  expect(colours.has(hex), `${hex} is a seeded poster's colour`).toBe(true);
  // Still waiting for the picture (drawn, or held back for the carousel's), not behind it.
  const arrived = await picture.evaluate(
    (element) => (element.querySelector('img')?.naturalWidth ?? 0) > 0,
  );
  // An image without data has a natural width of 0, and a missing image counts as 0 too, so both
  // ways of waiting give false.
  expect(arrived).toBe(false);
  await page.screenshot({ path: test.info().outputPath('pictures-waiting.png') });
});

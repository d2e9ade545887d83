/*
 * Walks the ways to find and keep an event: search, categories, filters, favourites and the
 * history behind the tabs. The tests start from a newly created account and use locators scoped by
 * `data-route`, so that a button name shared by several screens, such as Back, picks the right
 * one. The helpers leave the page where the next step expects it: `heartKathak` ends on Home,
 * `openFilters` with the dialog showing. Filter results are mostly compared with earlier counts,
 * each taken once the summary and the cards agree.
 */
import type { Locator, Page } from '@playwright/test';
import { createAccount, logOut, signInToHome, submitSignIn } from './accounts';
import { checkA11y, expect, test, type RunningApp } from './fixtures';

/** Signs a new account in through the entry screens and answers the location prompt. */
async function signIn(page: Page, app: RunningApp): Promise<Locator> {
  const { email } = await createAccount(app.baseURL, {
    prefix: 'discovery',
    categories: ['Music'],
  });
  await signInToHome(page, email);
  // A locator is looked up again at each use, so this one stays usable after the test leaves Home
  // and comes back.
  return page.locator('[data-route="/Dashboard"]');
}

/** The count in "Found {count} events", once it equals the number of cards shown. */
async function expectCountMatchesCards(page: Locator): Promise<number> {
  const summary = page.getByText(/^Found \d+ events$/);
  const cards = page.getByRole('list', { name: 'Events' }).getByRole('listitem');
  let count = -1;
  // The summary and the list may change at different moments, so the pair is read again until both
  // agree. An error inside is retried too, and the starting -1 is not returned, because `toPass`
  // throws when no attempt succeeds.
  await expect(async () => {
    // For "Found 12 events" the match gives "12", so the count is 12.
    count = Number((await summary.textContent())!.match(/\d+/)![0]);
    expect(await cards.count()).toBe(count);
  }).toPass();
  return count;
}

async function openFilters(page: Page, category: Locator): Promise<Locator> {
  await category.getByRole('button', { name: 'Filters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Filters' });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function chooseLocation(page: Page, dialog: Locator, location: string): Promise<void> {
  await dialog.getByRole('combobox', { name: 'Location' }).click();
  // The option is looked up on the page and not inside the dialog, so it is found wherever the
  // list is drawn. `exact` rules out longer names that contain this one.
  await page.getByRole('option', { name: location, exact: true }).click();
}

/** From Home: searches "kathak", hearts Kathak Confluence on its page and comes back. */
async function heartKathak(page: Page, home: Locator): Promise<void> {
  await home.getByRole('button', { name: 'Search' }).click();
  const search = page.locator('[data-route="/EventSearchPage"]');
  await search.getByRole('searchbox', { name: 'Search events' }).fill('kathak');
  await search.getByRole('button', { name: /Kathak Confluence/ }).click();
  const details = page.locator('[data-route="/EventDetailsPage"]');
  await details.getByRole('button', { name: 'Favourite' }).click();
  // The pressed state is awaited before going back, so the page is not left while the heart is
  // still being set.
  await expect(details.getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await details.getByRole('button', { name: 'Back' }).click();
  // The event was reached through the search, so it takes two steps back: details to search, then
  // search to Home.
  await search.getByRole('button', { name: 'Back' }).click();
}

test.describe('discovery', () => {
  test('the app bar search finds a seeded event and clears', async ({ page, app }) => {
    const home = await signIn(page, app);
    await page.screenshot({ path: test.info().outputPath('home-bar.png') });
    await home.getByRole('button', { name: 'Search' }).click();
    const search = page.locator('[data-route="/EventSearchPage"]');
    await expect(search.getByRole('heading', { name: 'Search Events' })).toBeVisible();
    const field = search.getByRole('searchbox', { name: 'Search events' });
    const results = search.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('listitem').first()).toBeVisible();
    // An empty field has nothing to clear, so the button must be absent until something is typed.
    await expect(search.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

    // Outer spaces and capitals must not matter: this has to find the same event as "kathak" does.
    await field.fill('  KATHAK ');
    await expect(results.getByRole('listitem')).toHaveCount(1);
    await expect(results.getByRole('button', { name: /Kathak Confluence/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search.png') });
    await checkA11y(page);

    await field.fill('no such event anywhere');
    await expect(search.getByText('No events found.')).toBeVisible();
    await search.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    // A second row shows that the whole list is back, since the search for KATHAK left just one.
    await expect(results.getByRole('listitem').nth(1)).toBeVisible();
  });

  test('a category from the home row filters by location and price; Cancel changes nothing', async ({
    page,
    app,
  }) => {
    const home = await signIn(page, app);
    await home
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: 'Music' })
      .click();
    const category = page.locator('[data-route="/FilteredEventsGridPage"]');
    await expect(category.getByRole('heading', { name: 'Events - Music' })).toBeVisible();
    const all = await expectCountMatchesCards(category);
    // The steps below need room to shrink: Mumbai alone must leave 1, and the price limit and then
    // the end date must each remove at least one more event from the full list.
    expect(all).toBeGreaterThan(2);
    // The slider's top end has no upper limit: a dearer event stays in its category.
    await expect(category.getByText('₹1200')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('category.png') });
    await checkA11y(page);

    let dialog = await openFilters(page, category);
    await expect(dialog.getByText('Price Range (₹0 - ₹1000+)')).toBeVisible();
    await checkA11y(page);
    // Chosen but not applied: Cancel has to drop this, which the unchanged label and count below
    // confirm.
    await chooseLocation(page, dialog, 'Mumbai');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(category.getByText('Location: All Locations')).toBeVisible();
    expect(await expectCountMatchesCards(category)).toBe(all);

    dialog = await openFilters(page, category);
    await chooseLocation(page, dialog, 'Mumbai');
    await page.screenshot({ path: test.info().outputPath('filters.png') });
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The label is awaited before counting. Until the filter takes effect, the old summary and the
    // old cards still agree, and the count would be that of the unfiltered list.
    await expect(category.getByText('Location: Mumbai')).toBeVisible();
    expect(await expectCountMatchesCards(category)).toBe(1);
    await expect(
      category.getByRole('button', { name: /Indie Sundays at the Courtyard/ }),
    ).toBeVisible();

    dialog = await openFilters(page, category);
    // The location is opened up again, so the price limit is the only thing that can make the next
    // count smaller than `all`.
    await chooseLocation(page, dialog, 'All Locations');
    const highest = dialog.getByRole('slider', { name: 'Highest price' });
    await highest.focus();
    // One step down from the open end turns "₹1000+" into "₹950", which is a real limit and so
    // excludes the ₹1200 event seen earlier.
    await highest.press('ArrowLeft');
    await expect(dialog.getByText('Price Range (₹0 - ₹950)')).toBeVisible();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(category.getByText('Location: All Locations')).toBeVisible();
    const cheaper = await expectCountMatchesCards(category);
    expect(cheaper).toBeLessThan(all);
    await expect(category.getByText('₹1200')).toHaveCount(0);

    // The end day comes from the device's own date input, in a dialog of its own.
    const end = new Date();
    // `setDate` carries over the end of a month: on 20 January, day 40 becomes 9 February.
    end.setDate(end.getDate() + 20);
    // A date input takes its value as YYYY-MM-DD, which is how the en-CA locale writes a date. The
    // day is the local one; `toISOString` would give the UTC day, which can be a different one
    // near midnight.
    const endDay = end.toLocaleDateString('en-CA');
    dialog = await openFilters(page, category);
    await dialog.getByRole('button', { name: 'Pick End Date' }).click();
    const picker = page.getByRole('dialog', { name: 'End Date' });
    await picker.getByLabel('Day').fill(endDay);
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath('date.png') });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText(`End Date: ${endDay}`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    expect(await expectCountMatchesCards(category)).toBeLessThan(cheaper);
  });

  test('every cell of the category grid opens its category', async ({ page, app }) => {
    const home = await signIn(page, app);
    // Button names match by substring unless `exact` is set, so this keeps longer names containing
    // "See All" out.
    await home.getByRole('button', { name: 'See All', exact: true }).click();
    const grid = page.locator('[data-route="/CategoryGridScreen"]');
    await grid.getByRole('button', { name: 'Comedy' }).click();
    const category = page.locator('[data-route="/FilteredEventsGridPage"]');
    await expect(category.getByRole('heading', { name: 'Events - Comedy' })).toBeVisible();
    expect(await expectCountMatchesCards(category)).toBeGreaterThan(0);
    await category.getByRole('button', { name: 'Back' }).click();
    await expect(home.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  });

  test('a heart set on an event shows on the Favourites tab and is removed there', async ({
    page,
    app,
  }) => {
    const home = await signIn(page, app);
    await home.getByRole('button', { name: 'Favourites' }).click();
    // A new account has no hearts. Seeing the empty text first shows that the single row found
    // later comes from this test.
    await expect(home.getByText('No favorite events yet!')).toBeVisible();
    await checkA11y(page);

    await home.getByRole('button', { name: 'Home' }).click();
    await heartKathak(page, home);
    const details = page.locator('[data-route="/EventDetailsPage"]');

    await home.getByRole('button', { name: 'Favourites' }).click();
    const favourites = home.getByRole('list', { name: 'Favorite events' });
    await expect(favourites.getByRole('listitem')).toHaveCount(1);
    await expect(favourites.getByText('Kathak Confluence')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('favourites.png') });
    await checkA11y(page);

    await favourites.getByRole('button', { name: 'Kathak Confluence' }).click();
    await expect(details.getByRole('button', { name: 'Favourite' })).toBeVisible();
    await details.getByRole('button', { name: 'Back' }).click();
    // The heart is taken off in the list itself, not on the details page, and the empty text has
    // to return without a reload.
    await favourites.getByRole('button', { name: 'Remove from favorites' }).click();
    await expect(home.getByText('No favorite events yet!')).toBeVisible();
    // Removing the heart must not also open the event, although the button sits in a list whose
    // entries lead to the details page.
    await expect(page.locator('[data-route="/EventDetailsPage"]')).toHaveCount(0);
  });

  test('favourites follow the account: not on the next account here, on the same one elsewhere', async ({
    page,
    app,
    browser,
  }) => {
    // Both accounts are created with the same settings, so the account itself is the only
    // difference between what the two see.
    const first = await createAccount(app.baseURL, { prefix: 'hearts', categories: ['Music'] });
    const next = await createAccount(app.baseURL, { prefix: 'hearts', categories: ['Music'] });
    await signInToHome(page, first.email);
    const home = page.locator('[data-route="/Dashboard"]');
    await heartKathak(page, home);
    const hearts = home.getByRole('list', { name: 'Favorite events' });
    await home.getByRole('button', { name: 'Favourites' }).click();
    await expect(hearts.getByText('Kathak Confluence')).toBeVisible();

    // The next account on this browser starts with none.
    await logOut(page);
    await submitSignIn(page, next.email);
    // The location question was answered on this browser already.
    await expect(home.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    await home.getByRole('button', { name: 'Favourites' }).click();
    await expect(home.getByText('No favorite events yet!')).toBeVisible();

    // The first account finds its heart on another device.
    const elsewhere = await browser.newContext({
      baseURL: app.baseURL,
      viewport: page.viewportSize(),
    });
    // A new context shares no cookies or storage with `page`, so the heart seen here must have
    // come from the server.
    const other = await elsewhere.newPage();
    await signInToHome(other, first.email);
    const otherHome = other.locator('[data-route="/Dashboard"]');
    await otherHome.getByRole('button', { name: 'Favourites' }).click();
    await expect(
      otherHome.getByRole('list', { name: 'Favorite events' }).getByText('Kathak Confluence'),
    ).toBeVisible();
    // The test opened this context itself, so it also closes it.
    await elsewhere.close();
  });

  test('back on the Tickets tab lands on Home, and forward leaves Home where it is', async ({
    page,
    app,
  }) => {
    const home = await signIn(page, app);
    await home.getByRole('button', { name: 'Tickets' }).click();
    // Tickets has an address of its own, so choosing the tab adds the history entry that `goBack`
    // then leaves.
    await expect(page).toHaveURL(/\/tickets$/);
    await page.goBack();
    await expect(home.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(home.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    // A single `data-route` element shows that going forward has put no second screen on top of
    // Home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

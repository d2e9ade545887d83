/*
 * Walks a signed-in account through seven states of the app in Hindi and judges them in two ways:
 * by the English left in them and by text that does not fit its box. walkInHindi owns the route
 * and calls back with a screen name and a locator at each stop, so its callers differ only in what
 * they do there. Findings are gathered in a record keyed by screen name and compared whole at the
 * end, so a stop that was missed fails as surely as a finding does. The walk's steps build on each
 * other: each branch returns to the dashboard before the next one starts.
 */
import type { Locator, Page } from '@playwright/test';
import { createAccount, type CreatedAccount } from './accounts';
import { checkA11y, expect, test, type RunningApp } from './fixtures';
import { englishLeft } from './hindi';
import { doubleTextSize, screenProbe } from './layout-probe';
import widgetsInHindi from '../app/src/i18n/hi/widgets';

/** A past seeded event: its search result says it has ended. */
const KATHAK = { id: 'kathak-confluence', name: 'Kathak Confluence' };

/**
 * One name for each call of `visit` in walkInHindi, used as record key and as screenshot file
 * name. `as const` narrows Screen to these words, so a misspelt name in the walk does not compile.
 * A name added here without a visit makes the comparisons fail, because its empty list is expected
 * but never found.
 */
const SCREENS = [
  'home',
  'categories',
  'search',
  'no-result',
  'category',
  'filters',
  'favourites',
] as const;
type Screen = (typeof SCREENS)[number];

/** A new account with one favourite, already signed in on this device when the app starts. */
async function signedIn(page: Page, app: RunningApp): Promise<CreatedAccount> {
  const account = await createAccount(app.baseURL, { prefix: 'hindi', categories: ['Music'] });
  const favourite = await fetch(`${app.baseURL}/api/documents/user_profiles/${account.uid}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ changes: { favoriteEvents: [KATHAK.id] } }),
  });
  // Reading a clone leaves the response's own body unread; the server's answer becomes the message
  // if the check fails.
  expect(favourite.ok, await favourite.clone().text()).toBe(true);
  const user = { uid: account.uid, email: account.email, phoneNumber: null, photoURL: null };
  // Init scripts run in each new document before the page's own scripts, so the session is stored
  // before the app can look for it. That holds only for documents loaded later, so this must come
  // before `page.goto`. The values are passed as an argument because the function is sent to the
  // browser as text and cannot see this scope.
  await page.addInitScript(
    ({ token, kept }) => {
      localStorage.setItem('tallora.session', token);
      localStorage.setItem('tallora.session.user', kept);
    },
    { token: account.token, kept: JSON.stringify({ ...user, displayName: null }) },
  );
  return account;
}

/**
 * Home, the tabs, all categories, a search with a result and with none, a category with its
 * filters, and the favourites, all in Hindi: `visit` runs on each screen.
 */
async function walkInHindi(
  page: Page,
  app: RunningApp,
  visit: (screen: Screen, shown: Locator) => Promise<void>,
): Promise<void> {
  await signedIn(page, app);
  await page.goto('/');
  // The location question is answered first, so that the first visit sees the dashboard without a
  // dialog over it.
  const prompt = page.getByRole('dialog', { name: 'लोकेशन की अनुमति दें' });
  await expect(prompt.getByText('आपकी लोकेशन जानने के लिए हमें आपकी अनुमति चाहिए।')).toBeVisible();
  await prompt.getByRole('button', { name: 'अनुमति न दें' }).click();

  const home = page.locator('[data-route="/Dashboard"]');
  await expect(home.getByRole('heading', { name: 'चलिए शुरू करें!' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'आने वाले इवेंट' })).toBeVisible();
  await expect(home.getByRole('navigation', { name: 'मुख्य' })).toBeVisible();
  for (const tab of ['होम', 'टिकट', 'पसंदीदा', 'प्रोफ़ाइल'])
    await expect(home.getByRole('button', { name: tab, exact: true })).toBeVisible();
  await expect(home.getByRole('list', { name: 'कैटेगरी' }).getByText('संगीत')).toBeVisible();
  // Any `main` that carries aria-hidden is left out, whatever the attribute's value, so a tab
  // lying under the current one is not read as part of home.
  await visit('home', home.locator('header, nav, main:not([aria-hidden])'));

  await home.getByRole('list', { name: 'कैटेगरी' }).getByRole('button', { name: 'सभी देखें' }).click();
  const categories = page.locator('[data-route="/CategoryGridScreen"]');
  await expect(categories.getByRole('heading', { name: 'सभी कैटेगरी' })).toBeVisible();
  await expect(categories.getByText('कॉमेडी')).toBeVisible();
  await visit('categories', categories);
  await categories.getByRole('button', { name: widgetsInHindi.back }).click();

  await home.getByRole('button', { name: 'खोजें' }).click();
  const search = page.locator('[data-route="/EventSearchPage"]');
  await expect(search.getByRole('heading', { name: 'इवेंट खोजें' })).toBeVisible();
  const field = search.getByRole('searchbox', { name: 'इवेंट खोजें' });
  await expect(field).toHaveAttribute('placeholder', 'इवेंट खोजें...');
  await field.fill('kathak');
  const result = search.getByRole('list', { name: 'खोज के नतीजे' }).getByRole('listitem');
  // Only one seeded event may match the word: a second one would fail here, before the strict
  // lookup of the "ended" label.
  await expect(result).toHaveCount(1);
  await expect(result.getByText('ख़त्म', { exact: true })).toBeVisible();
  await visit('search', search);
  await field.fill('ऐसा कोई इवेंट नहीं');
  await expect(search.getByText('कोई इवेंट नहीं मिला।')).toBeVisible();
  await visit('no-result', search);
  await search.getByRole('button', { name: 'खोज साफ़ करें' }).click();
  await search.getByRole('button', { name: widgetsInHindi.back }).click();

  await home.getByRole('list', { name: 'कैटेगरी' }).getByRole('button', { name: 'संगीत' }).click();
  const category = page.locator('[data-route="/FilteredEventsGridPage"]');
  await expect(category.getByRole('heading', { name: 'इवेंट - संगीत' })).toBeVisible();
  await expect(category.getByText(/^\d+ इवेंट मिले?$/)).toBeVisible();
  await expect(category.getByText('जगह: सभी जगहें')).toBeVisible();
  await expect(
    category.getByRole('list', { name: 'इवेंट' }).getByRole('listitem').first(),
  ).toBeVisible();
  await visit('category', category);
  await category.getByRole('button', { name: 'फ़िल्टर' }).click();
  const filters = page.getByRole('dialog', { name: 'फ़िल्टर' });
  await expect(filters.getByText('कीमत (₹0 - ₹1000+)')).toBeVisible();
  await expect(filters.getByText('शुरुआती तारीख़: कोई भी')).toBeVisible();
  await visit('filters', filters);
  await filters.getByRole('button', { name: 'रद्द करें' }).click();
  await category.getByRole('button', { name: widgetsInHindi.back }).click();

  // `exact` matters here: names otherwise match by substring, and the button 'पसंदीदा से हटाएँ'
  // contains this tab's whole name.
  await home.getByRole('button', { name: 'पसंदीदा', exact: true }).click();
  const favourites = home.getByRole('list', { name: 'पसंदीदा इवेंट' });
  await expect(favourites.getByRole('button', { name: KATHAK.name })).toBeVisible();
  await expect(favourites.getByRole('button', { name: 'पसंदीदा से हटाएँ' })).toBeVisible();
  // Favourites is a tab of the dashboard and not a route of its own, so the selector that skipped
  // covered tabs for home now picks this one.
  await visit('favourites', home.locator('main:not([aria-hidden])'));
}

// Set at file level, so it also holds for the two overflow groups below. The walk never picks a
// language in the app; Hindi has to follow from the browser's locale.
test.use({ locale: 'hi-IN' });

test.describe('in Hindi', () => {
  test('home, search, a category with its filters and the favourites speak Hindi', async ({
    page,
    app,
  }) => {
    const left: Record<string, string[]> = {};
    await walkInHindi(page, app, async (screen, shown) => {
      await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
      await checkA11y(page);
      // List items hold seeded data such as event names, which stay English in this walk. Hindi
      // labels inside them are covered only where the walk asks for them by name, as it does for
      // 'ख़त्म'.
      left[screen] = await englishLeft(shown, { leaveOut: '[role="listitem"]' });
    });
    expect(left).toEqual(Object.fromEntries(SCREENS.map((screen) => [screen, []])));
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  });
});

/** Every screen of the walk, probed for text that does not fit; a screenshot of each. */
async function probeInHindi(page: Page, app: RunningApp): Promise<Record<string, string[]>> {
  // `probe` fills `found` as the walk proceeds, so the record is complete only once walkInHindi
  // has resolved. It takes the screen name alone and measures the whole page, ignoring the locator
  // that `visit` also passes.
  const { found, probe } = screenProbe(page);
  await walkInHindi(page, app, probe);
  return found;
}

const NOTHING_OVERFLOWS = Object.fromEntries(SCREENS.map((screen) => [screen, []]));

test.describe('in Hindi at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('no text runs out of its box', async ({ page, app }) => {
    expect(await probeInHindi(page, app)).toEqual(NOTHING_OVERFLOWS);
  });
});

test.describe('in Hindi with text at 200 %', () => {
  test('no text runs out of its box', async ({ page, app }) => {
    // This must come before the walk loads the page: it works through an init script, which has no
    // effect on a document already open.
    await doubleTextSize(page);
    expect(await probeInHindi(page, app)).toEqual(NOTHING_OVERFLOWS);
  });
});

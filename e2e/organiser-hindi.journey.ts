/*
 * Takes a new organiser through the event screens in Hindi and checks each for leftover English,
 * accessibility, dark colours and text that overflows. One shared walk does the clicking and
 * waiting, while each test supplies the callback that inspects a screen. The session is planted in
 * the page's storage before the first navigation, so no sign-in screen is involved. Each walk
 * publishes an event of its own and ends at the door with a rejected code.
 */
import type { Page } from '@playwright/test';
import { createAccount, type CreatedAccount } from './accounts';
import { checkA11y, expect, test, untilSettled, type RunningApp } from './fixtures';
import { expectNoEnglish } from './hindi';
import { overflowingText } from './layout-probe';
import { grantOrganiser } from './organiser-access';
import { dayAhead } from './organiser-flow';

test.use({ locale: 'hi-IN' });

/** Each screen's place in the navigation stack. */
const ROUTES = {
  myEvents: '/MyEventsScreen',
  /** My events again, with the event on sale. */
  listed: '/MyEventsScreen',
  editor: '/EventEditorScreen',
  sales: '/EventSalesScreen',
  checkin: '/CheckinScreen',
} as const;
/**
 * Derived from the table's keys, so adding a screen there extends the type and the expected
 * results below; the walk must then visit it as well.
 */
type Screen = keyof typeof ROUTES;
const SCREENS = Object.keys(ROUTES) as Screen[];
/**
 * `myEvents` and `listed` share a route and so give the same locator; they differ only in when the
 * walk visits them.
 */
const screenOf = (page: Page, screen: Screen) => page.locator(`[data-route="${ROUTES[screen]}"]`);

/** A new organiser, signed in on this page by the session the server gave it. */
async function organiserOn(page: Page, app: RunningApp): Promise<CreatedAccount> {
  const organiser = await createAccount(app.baseURL, { prefix: 'hindi', categories: ['music'] });
  await grantOrganiser(app.dataDir, organiser.email);
  // Signed in, and the first start's location question already answered on this device.
  await page.addInitScript((token) => {
    // Runs at the start of each document the page loads, before the app's own scripts, so the app
    // finds the session at startup. It has to be registered before the walk's first `goto`.
    localStorage.setItem('tallora.session', token);
    localStorage.setItem('tallora.locationDialogShown', 'true');
  }, organiser.token);
  return organiser;
}

/**
 * My events, the editor (with a field's message), the event's sales and its door, in Hindi:
 * `visit` is called on each once it shows.
 */
async function walkOrganiserScreens(
  page: Page,
  see: (screen: Screen) => Promise<void>,
): Promise<void> {
  // Settling comes first, so that a screenshot or measurement is not taken halfway through a
  // change.
  const visit = async (screen: Screen) => {
    await untilSettled(page);
    await see(screen);
  };
  // The last six digits of the millisecond clock tell runs apart: 1700000123456 gives 123456. They
  // repeat after about 17 minutes.
  const eventName = `छत पर जैज़ ${String(Date.now()).slice(-6)}`;
  await page.goto('/organiser');
  const myEvents = screenOf(page, 'myEvents');
  await expect(myEvents.getByRole('heading', { name: 'मेरे इवेंट' })).toBeVisible();
  await expect(myEvents.getByText('अभी कोई इवेंट नहीं है। अपना पहला इवेंट बनाएँ।')).toBeVisible();
  await visit('myEvents');

  await myEvents.getByRole('button', { name: 'इवेंट बनाएँ' }).click();
  const editor = screenOf(page, 'editor');
  // Publishing the empty form brings up the field messages, so the editor is inspected with its
  // errors in view.
  await editor.getByRole('button', { name: 'पब्लिश करें' }).click();
  await expect(editor.getByText('नाम लिखें')).toBeVisible();
  await expect(editor.getByText('शहर लिखें')).toBeVisible();
  await visit('editor');
  await editor.getByLabel('श्रेणी', { exact: true }).click();
  // Takes whichever category is first, so the walk does not depend on a translated category name.
  await page.getByRole('option').first().click();
  await editor.getByLabel('नाम', { exact: true }).fill(eventName);
  await editor.getByLabel('तारीख', { exact: true }).fill(dayAhead(3));
  await editor.getByLabel('शुरू होने का समय', { exact: true }).fill('19:00');
  await editor.getByLabel('शहर', { exact: true }).fill('पुणे');
  await editor.getByLabel('क्षमता (सीटें)', { exact: true }).fill('50');
  await editor.getByRole('button', { name: 'पब्लिश करें' }).click();
  const onSale = myEvents.getByRole('region', { name: 'बिक्री पर' });
  await expect(onSale).toContainText(eventName);
  await expect(onSale).toContainText('0 / 50 बिके');
  await visit('listed');

  await onSale.getByRole('button', { name: new RegExp(eventName) }).click();
  const sales = screenOf(page, 'sales');
  await expect(sales.getByText('कमाई')).toBeVisible();
  await expect(sales.getByText('अभी तक कोई टिकट नहीं बिका।')).toBeVisible();
  await visit('sales');

  // The door asks for its name before it shows the check-in page; that name then appears in the
  // heading. No ticket has been sold, so the count reads 0 of 0.
  await sales.getByRole('link', { name: 'चेक-इन' }).click();
  await page.getByLabel('गेट का नाम').fill('गेट 2');
  await page.getByRole('button', { name: 'सेव करें' }).click();
  await expect(page.getByRole('heading', { name: 'चेक-इन · गेट 2' })).toBeVisible();
  await expect(page.getByText('0 में से 0 चेक-इन')).toBeVisible();
  // A code that is no ticket brings up the result panel without needing a sale first.
  await page.getByLabel('कोड लिखें').fill('not-a-ticket');
  await page.getByRole('button', { name: 'जाँचें' }).click();
  await expect(page.getByRole('status', { name: 'नतीजा' })).toContainText('अमान्य टिकट');
  await visit('checkin');
}

test('an organiser reads My events, the editor, the sales and the door in Hindi', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000);
  await organiserOn(page, app);
  await walkOrganiserScreens(page, async (screen) => {
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await expectNoEnglish(screenOf(page, screen), ['CSV', 'UTC', 'YYYY-MM-DD']);
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`), fullPage: true });
  });
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the organiser screens draw dark and pass axe in Hindi', async ({ page, app }) => {
    test.setTimeout(90_000);
    await organiserOn(page, app);
    await walkOrganiserScreens(page, async (screen) => {
      // Compares the computed colour, which browsers report in `rgb()` form however the stylesheet
      // writes it.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(18, 18, 18)',
      );
      await checkA11y(page);
      await page.screenshot({ path: test.info().outputPath(`${screen}-dark.png`), fullPage: true });
    });
  });
});

/**
 * One empty list per screen, as in `{ myEvents: [], listed: [], … }`. A screen the walk missed
 * would fail the comparison too, since its key would be absent.
 */
const NOTHING_OVERFLOWS = Object.fromEntries(SCREENS.map((screen) => [screen, []]));

/** Walks the screens and gives what overflows on each. */
async function probedWalk(page: Page, app: RunningApp): Promise<Record<string, string[]>> {
  await organiserOn(page, app);
  const found: Record<string, string[]> = {};
  // Collects instead of asserting on the spot, so a failure shows the overflows of all the screens
  // together. `listed` has its own key and does not overwrite the result of `myEvents`.
  await walkOrganiserScreens(page, async (screen) => {
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`), fullPage: true });
    found[screen] = await overflowingText(page);
  });
  return found;
}

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('no Hindi text runs out of its box on the organiser screens', async ({ page, app }) => {
    test.setTimeout(90_000);
    expect(await probedWalk(page, app)).toEqual(NOTHING_OVERFLOWS);
  });
});

test.describe('with text at 200 %', () => {
  test('no Hindi text runs out of its box on the organiser screens', async ({ page, app }) => {
    test.setTimeout(90_000);
    // Registered before the walk navigates, so it applies to each document loaded. Doubling the
    // root size scales lengths given in `rem`: with a 16 px default, `1rem` becomes 32 px.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    expect(await probedWalk(page, app)).toEqual(NOTHING_OVERFLOWS);
  });
});

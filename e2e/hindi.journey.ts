/*
 * Walks the app as a Hindi reader from the welcome screen through sign-in, booking, payment and
 * ticket to the open settings sheet, and holds a different check against each screen per test. One
 * shared walk does the clicking and calls back on every screen with its name, its locator and the
 * texts that count as data there. The tests supply the callback: left-over English with
 * accessibility and a screenshot, the dark scheme, or text overflow at 320 px. Each step relies on
 * the screen the previous one left open, so steps cannot be reordered or dropped singly. The first
 * test carries on from the open sheet to switch the app to English.
 */
import type { Locator, Page } from '@playwright/test';
import booking from '../app/src/i18n/hi/booking';
import entry from '../app/src/i18n/hi/entry';
import event from '../app/src/i18n/hi/event';
import home from '../app/src/i18n/hi/home';
import profile from '../app/src/i18n/hi/profile';
import tickets from '../app/src/i18n/hi/tickets';
import widgets from '../app/src/i18n/hi/widgets';
import { formatRupees } from '../common/money';
import { createAccount, denyLocation, JOURNEY_PASSWORD } from './accounts';
import { escape, pickBooking } from './booking-flow';
import { checkA11y, expect, test, untilSettled, type RunningApp } from './fixtures';
import { expectNoEnglish } from './hindi';
import { screenProbe } from './layout-probe';
import { ticketPage } from './tickets';

// The browser prefers Hindi, so the app speaks it from the first screen; the texts looked for are
// the catalogue's own Hindi.
test.use({ locale: 'hi-IN' });

/**
 * In the order the walk visits them. The names type the walk's callback, name the screenshots and
 * form the expected result of the 320 px test, so a screen added to the walk has to be added here
 * too.
 */
const SCREENS = [
  'welcome',
  'signIn',
  'home',
  'details',
  'booking',
  'payment',
  'confirmation',
  'tickets',
  'ticket',
  'profile',
  'settings',
] as const;
type Screen = (typeof SCREENS)[number];

/**
 * A locator is looked up afresh on each use, so `dashboard`, `details` and `list` made on the way
 * in still serve on the way back.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Texts that stay as they are in Hindi: brand names, the card fields' codes. */
const KEPT = ['Tallora', 'Google', 'Gmail', 'OTP', 'CVC', 'MM / YY'];

/** The catalogue's event names and cities: data, shown as written in every language. */
async function catalogueTexts(baseURL: string): Promise<string[]> {
  const response = await fetch(`${baseURL}/api/documents/events`);
  const { documents } = (await response.json()) as {
    documents: { data: { name?: string; city?: string } }[];
  };
  // Events sharing a city would repeat it, so the set keeps one of each; a missing name or city
  // becomes an empty string and is filtered out.
  const texts = documents.flatMap(({ data }) => [data.name ?? '', data.city ?? '']);
  // Longest first, so a name is taken out whole before a city inside it.
  return [...new Set(texts)].filter(Boolean).sort((a, b) => b.length - a.length);
}

/**
 * A Hindi reader signs in with e-mail and password, opens the first event of their interest
 * from Home, books two tickets with the test card, opens the ticket, then finds the account
 * settings on the profile: `visit` runs on each screen once it shows, given the texts that are
 * data there. Ends on the open settings sheet.
 */
async function walkInHindi(
  page: Page,
  app: RunningApp,
  visit: (screen: Screen, shown: Locator, data: readonly string[]) => Promise<void>,
): Promise<void> {
  const chosen = await pickBooking(app.baseURL);
  // The chosen event's category becomes the account's interest, which is what puts the event in
  // Home's interest list. The full name is in Devanagari, so the profile can show it without it
  // counting as English.
  const { email } = await createAccount(app.baseURL, {
    prefix: 'hindi',
    categories: [chosen.categoryName],
    fullName: 'आशा राव',
  });
  const catalogue = await catalogueTexts(app.baseURL);
  const name = chosen.eventName;
  // Hindi writes rupees with India's grouping.
  const total = formatRupees(2 * chosen.ticketPrice, 'hi-IN');
  // The given data goes before `KEPT` because texts are taken out in order. On the payment sheet
  // "Tallora App" must go whole: with "Tallora" removed first, "App" would remain, and three Latin
  // letters already count as English.
  const seen = async (screen: Screen, shown: Locator, data: readonly string[] = []) => {
    await untilSettled(page);
    expect(await pageLanguage(page)).toBe('hi');
    await visit(screen, shown, [...data, ...KEPT]);
  };

  await page.goto('/');
  await page.getByRole('button', { name: entry.skip }).click();
  const welcome = route(page, 'WelcomeScreen');
  await expect(welcome.getByRole('heading', { name: entry.welcomeBack })).toBeVisible();
  await seen('welcome', welcome);
  await welcome.getByRole('button', { name: entry.signInButton }).click();

  const signIn = route(page, 'LoginScreen');
  await expect(
    signIn.getByRole('heading', { name: `${entry.hello} ${entry.signInExclaimed}` }),
  ).toBeVisible();
  await signIn.getByLabel(entry.gmail).fill(email);
  // Labels match by substring unless `exact` is set, so another control whose label contains the
  // word for password could match as well.
  await signIn.getByLabel(entry.password, { exact: true }).fill(JOURNEY_PASSWORD);
  await seen('signIn', signIn);
  await signIn.getByRole('button', { name: entry.signInButton, exact: true }).click();

  // A fresh installation's first dashboard asks once about the device's location.
  await denyLocation(page, 'hi');
  const dashboard = route(page, 'Dashboard');
  await expect(dashboard.getByRole('heading', { name: home.upcomingEvents })).toBeVisible();
  await seen('home', dashboard, catalogue);

  // The pattern is anchored and ends at the comma, so an event called "Jazz" does not match a
  // button starting "Jazz Night,". `escape` keeps characters such as brackets in a name literal,
  // and `first()` is needed because a click fails when several buttons match.
  await dashboard
    .getByRole('list', { name: home.interestEvents })
    .getByRole('button', { name: new RegExp(`^${escape(name)},`) })
    .first()
    .click();
  const details = route(page, 'EventDetailsPage');
  await expect(details.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(details.getByRole('heading', { name: event.aboutTheEvent })).toBeVisible();
  await expect(details.getByRole('group', { name: event.when })).toBeVisible();
  await seen('details', details, [name]);

  await details.getByRole('button', { name: event.bookNow }).click();
  const bookingPage = route(page, 'BookingPage');
  await expect(bookingPage.getByRole('heading', { name: booking.bookTickets })).toBeVisible();
  // One press brings the count to 2, the number `total` was worked out for: at a price of 500 it
  // formats 1000. The same string is looked for in the order summary and on the pay button.
  await bookingPage.getByRole('button', { name: booking.moreTickets }).click();
  await expect(bookingPage.getByTestId('ticket-count')).toHaveText('2');
  await expect(bookingPage.getByRole('region', { name: booking.orderSummary })).toContainText(
    total,
  );
  await seen('booking', bookingPage, [name]);

  await bookingPage.getByRole('button', { name: booking.proceedToPayment }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
  await sheet.getByLabel(booking.cardNumber).fill('4242 4242 4242 4242');
  await sheet.getByLabel(booking.expiry).fill('12 / 34');
  await sheet.getByLabel(booking.cvc).fill('123');
  await seen('payment', sheet, ['Tallora App']);
  await sheet.getByRole('button', { name: booking.pay.replace('{{amount}}', total) }).click();

  const confirmation = page.getByRole('dialog', { name: booking.ticketConfirmed });
  await expect(
    confirmation.getByText(tickets.ticketsCount.replace('{{count}}', '2')),
  ).toBeVisible();
  await seen('confirmation', confirmation, [name]);
  await confirmation.getByRole('button', { name: booking.saveTickets }).click();

  const list = route(page, 'TicketScreen');
  await expect(list.getByRole('heading', { name: tickets.yourTickets })).toBeVisible();
  const upcoming = list.getByRole('region', { name: tickets.upcoming });
  await expect(
    upcoming.getByRole('article', { name: tickets.ticketFor.replace('{{name}}', name) }),
  ).toBeVisible();
  await seen('tickets', list, [name]);
  await upcoming
    .getByRole('button', { name: tickets.openTicketFor.replace('{{name}}', name), exact: true })
    .click();

  const ticket = ticketPage(page);
  await expect(ticket.getByRole('heading', { name: tickets.yourTicket, level: 1 })).toBeVisible();
  // Waits for the code to be marked as drawn, so the visit does not scan or photograph the ticket
  // before that.
  await expect(ticket.getByRole('img', { name: /QR/ }).first()).toHaveAttribute(
    'data-drawn',
    'true',
  );
  // The payment status is read as the receipt's last entry; a line added below it would break this
  // check.
  await expect(
    ticket.getByRole('region', { name: tickets.receipt }).getByRole('definition').last(),
  ).toHaveText(tickets.statusPaid);
  await seen('ticket', ticket, [name]);

  // Back through the ticket list and the event to Home, and on to the profile.
  await ticket.getByRole('button', { name: widgets.back }).click();
  await list.getByRole('button', { name: widgets.back }).first().click();
  await details.getByRole('button', { name: event.back }).first().click();
  await dashboard.getByRole('button', { name: home.tabProfile, exact: true }).click();
  await expect(dashboard.getByRole('heading', { name: profile.title, level: 1 })).toBeVisible();
  await seen('profile', dashboard, [email, ...catalogue]);

  await dashboard.getByRole('button', { name: new RegExp(`^${profile.accountSettings}`) }).click();
  const settings = page.getByRole('dialog', { name: profile.accountSettings });
  await settings.getByRole('group', { name: profile.language }).scrollIntoViewIfNeeded();
  // The language button reads "English" in Hindi as well, so it counts as data.
  await seen('settings', settings, ['English']);
}

test('a Hindi reader signs in, books and pays, finds the ticket, then turns the app English', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000);
  await walkInHindi(page, app, async (screen, shown, data) => {
    await expectNoEnglish(shown, data);
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  });

  // English chosen in the settings sheet: the sheet and the screens under it at once.
  const settings = page.getByRole('dialog');
  // The dialog is located without a name because this click changes its name from Hindi to
  // English; a locator holding the Hindi title would stop matching.
  await settings
    .getByRole('group', { name: profile.language })
    .getByRole('button', { name: 'English', exact: true })
    .click();
  await expect(settings.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Account Settings' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
  await settings.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await checkA11y(page);

  // And it is kept: English after a reload, although the browser still prefers Hindi.
  await page.reload();
  // The heading is waited for first, since `pageLanguage` reads the attribute once and does not
  // retry.
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen of the Hindi walk draws dark and passes axe', async ({ page, app }) => {
    test.setTimeout(90_000);
    await walkInHindi(page, app, async (screen) => {
      // Checked on every screen, so one that fell back to a light body fails at its own step. The
      // Hindi texts are not read again here.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(18, 18, 18)',
      );
      await checkA11y(page);
      await page.screenshot({ path: test.info().outputPath(`${screen}-dark.png`) });
    });
  });
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('no Hindi text runs out of its box on the walk', async ({ page, app }) => {
    test.setTimeout(90_000);
    const { found, probe } = screenProbe(page);
    await walkInHindi(page, app, probe);
    // Compared once, after the whole walk: every name in `SCREENS` needs an entry with an empty
    // list, so a screen without an entry fails just as one with findings does.
    expect(found).toEqual(Object.fromEntries(SCREENS.map((screen) => [screen, []])));
  });
});

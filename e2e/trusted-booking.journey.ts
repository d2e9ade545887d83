/*
 * Walks through bookings that could go wrong: an event that has started cannot be bought, the
 * venue's time is the same from details to ticket whatever the browser's zone, a double tap pays
 * once, and a booking without a connection creates no payment. Each test signs in a new account at
 * the address it needs. The screens are read through locators bound to their route, while the
 * account's payment intents are counted in the server's database, which would reveal a second
 * payment that the screen does not show.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { createAccount, type CreatedAccount, denyLocation, signInOnWelcome } from './accounts';
import { checkA11y, expect, test, type RunningApp } from './fixtures';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

/** Forty days past: the seed's oldest event. */
const PAST = { id: 'badminton-doubles-open', name: 'Badminton Doubles Open', price: '₹800' };
/** 4:45 AM at a Bengaluru venue: the evening before in UTC, so a device's zone would show it. */
const DAWN = { id: 'cycling-nandi-hills', name: 'Sunrise Ride to Nandi Hills', price: 450 };

const details = (page: Page) => page.locator('[data-route="/EventDetailsPage"]');
const bookingPage = (page: Page) => page.locator('[data-route="/BookingPage"]');
/**
 * The sheet is found by the text it holds, since the presentation role alone could match other
 * elements. The locator is evaluated afresh at each use, so it can also assert that no sheet is
 * left.
 */
const cardSheets = (page: Page) =>
  page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });

/**
 * The wanted address is opened before signing in, so the app has to return there afterwards;
 * callers go on to check that page without another navigation.
 */
async function signInAt(page: Page, app: RunningApp, address: string): Promise<CreatedAccount> {
  const account = await createAccount(app.baseURL, { prefix: 'trusted', categories: ['Sports'] });
  await page.goto(address);
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  return account;
}

/** The user's payment intents on the server, by status, read from its data file. */
function intentsOf(app: RunningApp, uid: string): Record<string, number> {
  const db = new Database(join(app.dataDir, 'tallora.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT status, count(*) AS n FROM payment_intents WHERE uid = ? GROUP BY status')
      .all(uid) as { status: string; n: number }[];
    // One paid intent gives an object with succeeded at 1, and no intents give an empty object. A
    // second, unpaid intent would add another key, so comparing the whole object catches it too.
    return Object.fromEntries(rows.map((row) => [row.status, row.n]));
  } finally {
    db.close();
  }
}

/** The venue's day of a stored `date` ("2027-02-27T04:45:00+05:30") in the screens' patterns. */
async function venueDay(baseURL: string, id: string): Promise<{ long: string; short: string }> {
  const { documents } = (await (await fetch(`${baseURL}/api/documents/events`)).json()) as {
    documents: { id: string; data: { date?: string } }[];
  };
  const date = documents.find((entry) => entry.id === id)?.data.date ?? '';
  // Only the date part as written is used. Parsed with its offset, 2027-02-27T04:45:00+05:30 is
  // 23:15 UTC on the 26th, which would give the wrong day.
  const [year, month, day] = date.slice(0, 10).split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0, hence the minus one. Building and formatting in UTC keeps the
  // test machine's zone out of it: 2027-02-27 gives Saturday, 27 February 2027 and Feb 27 2027.
  const at = new Date(Date.UTC(year, month - 1, day));
  const name = (options: Intl.DateTimeFormatOptions) =>
    at.toLocaleDateString('en-US', { ...options, timeZone: 'UTC' });
  return {
    long: `${name({ weekday: 'long' })}, ${day} ${name({ month: 'long' })} ${year}`,
    short: `${name({ month: 'short' })} ${day} ${year}`,
  };
}

test('an event that has started shows "Event ended" and cannot be booked, even by address', async ({
  page,
  app,
}) => {
  await signInAt(page, app, `/events/${PAST.id}`);
  await expect(details(page).getByRole('heading', { level: 1, name: PAST.name })).toBeVisible();
  await expect(details(page).getByText(PAST.price, { exact: true })).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Event ended' })).toBeDisabled();
  await expect(details(page).getByRole('button', { name: 'Book Now' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('details-ended.png') });
  await checkA11y(page);

  // Opening the booking address directly goes around the disabled button, so the booking page has
  // to refuse by itself.
  await page.goto(`/events/${PAST.id}/book`);
  const booking = bookingPage(page);
  await expect(
    booking.getByText('This event has already started, so it can no longer be booked.'),
  ).toBeVisible();
  await expect(booking.getByRole('button', { name: 'PROCEED TO PAYMENT' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('booking-ended.png') });
  await checkA11y(page);
  await booking.getByRole('button', { name: 'Back to the event' }).click();
  await expect(details(page).getByRole('button', { name: 'Event ended' })).toBeVisible();

  await page.goto('/search');
  const search = page.locator('[data-route="/EventSearchPage"]');
  await search.getByRole('searchbox', { name: 'Search events' }).fill('badminton');
  const result = search.getByRole('list', { name: 'Search results' }).getByRole('listitem');
  await expect(result).toHaveCount(1);
  await expect(result.getByText('Ended', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-ended.png') });
});

// The ride's 4:45 AM at the venue is 11:15 PM the day before in UTC. The run in UTC therefore
// fails if a screen uses the browser's zone, while in Asia/Kolkata both agree.
for (const timezoneId of ['UTC', 'Asia/Kolkata']) {
  test.describe(`with the browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('one venue time on details, booking, dialog and ticket; a double tap pays once', async ({
      page,
      app,
    }) => {
      const day = await venueDay(app.baseURL, DAWN.id);
      const account = await signInAt(page, app, `/events/${DAWN.id}`);
      await expect(details(page).getByText(day.long, { exact: true })).toBeVisible();
      await expect(details(page).getByText('4:45 AM', { exact: true })).toBeVisible();
      await details(page).getByRole('button', { name: 'Book Now' }).click();

      const booking = bookingPage(page);
      await expect(booking.getByText(day.short, { exact: true })).toBeVisible();
      await expect(booking.getByText('4:45 AM', { exact: true })).toBeVisible();

      // Two taps in one frame: one intent, one sheet.
      const proceed = booking.getByRole('button', { name: 'PROCEED TO PAYMENT' });
      // Both clicks run in one task in the page, so no timer or server reply can come between
      // them. Two Playwright clicks would leave the app time to react to the first.
      await proceed.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      const sheet = cardSheets(page);
      await expect(sheet).toBeVisible();
      await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
      await sheet.getByLabel('Expiry (MM / YY)').fill('12 / 34');
      await sheet.getByLabel('CVC').fill('123');
      // Counted once the card is filled in, when a sheet opened late by the second tap would have
      // had time to appear.
      await expect(cardSheets(page)).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath('one-sheet.png') });
      await sheet.getByRole('button', { name: /^Pay ₹/ }).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });

      const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
      await expect(dialog.getByText(`${day.short} | 4:45 AM`, { exact: true })).toBeVisible();
      await expect(cardSheets(page)).toHaveCount(0);
      expect(intentsOf(app, account.uid)).toEqual({ succeeded: 1 });
      await dialog.getByRole('button', { name: 'Save Tickets' }).click();

      const ticket = page.getByRole('article', { name: `Ticket for ${DAWN.name}` });
      await expect(ticket).toHaveCount(1);
      await expect(ticket.getByText(`${day.short} | 4:45 AM`, { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('ticket.png') });
      // Read a second time after saving, which must not start another payment.
      expect(intentsOf(app, account.uid)).toEqual({ succeeded: 1 });
    });
  });
}

test('a booking without a connection says so and opens no card sheet', async ({
  page,
  context,
  app,
}) => {
  const account = await signInAt(page, app, `/events/${DAWN.id}/book`);
  const proceed = bookingPage(page).getByRole('button', { name: 'PROCEED TO PAYMENT' });
  await expect(proceed).toBeVisible();
  await checkA11y(page);
  // The network is cut only now, because the booking page and the sign-in above need it.
  await context.setOffline(true);
  await proceed.click();
  await expect(page.getByText('You are offline. Connect to the internet to book.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('booking-offline.png') });
  await expect(cardSheets(page)).toHaveCount(0);
  await context.setOffline(false);
  // An empty object means that no intent was made, not even one left unpaid.
  expect(intentsOf(app, account.uid)).toEqual({});
});

/*
 * Drives the whole booking in a browser, from picking an event to seeing the ticket under Your
 * Tickets, and then repeats it with a declined card, a blocked ticket write, a double click, a
 * second user and a killed server. Every test picks its booking first, because that object
 * supplies the category for sign-in and the name and price compared later. Where notifications are
 * checked, the recorder is installed before sign-in. The crash test brings its own server process
 * and data folder, since it kills and restarts them; the others use the app fixture.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { escape, openBooking, payWith, pickBooking, signInNewUser } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';
import { recordNotifications, shownNotifications } from './notifications';
import { freePort, startServerProcess } from '../server/src/testing/server-process';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

test('a user books three tickets, pays, saves them and finds them under Your Tickets', async ({
  page,
  context,
  app,
}) => {
  const booking = await pickBooking(app.baseURL);
  await recordNotifications(context, app.baseURL);
  await signInNewUser(page, app.baseURL, booking.categoryName);
  await openBooking(page, booking, 3);

  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');

  const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Tickets: 3')).toBeVisible();
  // The price is taken from the catalogue, so the expected text follows the event picked: at 250 a
  // ticket, three tickets give "Paid: ₹750.00".
  await expect(dialog.getByText(`Paid: ₹${(3 * booking.ticketPrice).toFixed(2)}`)).toBeVisible();
  // Reads the text behind the QR image from its attribute, so nothing has to decode the picture.
  // The value is kept to prove later that the saved card and the offline card show this very
  // ticket.
  const code = await dialog
    .getByRole('img', { name: /^QR code of ticket / })
    .getAttribute('data-qr-text');
  // The text is event name, ticket count and exactly 13 digits, joined by hyphens. The name is
  // escaped because it may hold pattern characters such as brackets. A missing attribute fails
  // here, which is why code! is sound further down.
  expect(code).toMatch(new RegExp(`^${escape(booking.eventName)}-3-\\d{13}$`));
  // Polled because the notification need not be there at the moment the dialog is. One matching
  // entry among those recorded is enough, and its url must be null.
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual({
      title: 'Ticket Confirmed!',
      body: `Your ticket has been booked successfully. Payment of ₹${(3 * booking.ticketPrice).toFixed(2)} received. Enjoy the event!`,
      url: null,
    });
  await checkA11y(page);

  await dialog.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  const card = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
  // A count of exactly one fails on a duplicate as well as on a missing ticket.
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-qr-text',
    code!,
  );
  await checkA11y(page);

  // Back from the tickets leads to the event, not to the booking page.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeVisible();
  // Requires the booking route to be gone from the document, not merely hidden behind the event
  // page.
  await expect(page.locator('[data-route="/BookingPage"]')).toHaveCount(0);

  // With the network cut, the Tickets tab still shows the ticket and its code from the device.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The network goes before the Tickets tab is opened, so what the tab shows cannot have been
  // fetched on opening it.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  const offlineCard = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
  await expect(offlineCard).toHaveCount(1);
  await expect(offlineCard.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-qr-text',
    code!,
  );
  await context.setOffline(false);
});

test.describe('a declined card', () => {
  // Inside this block the option replaces the one set for the file: a 402 answer to the payment is
  // logged by the browser as an error and has to be tolerated.
  test.use({ allowedConsoleErrors: [/402/] });

  test('shows the decline on the sheet; closing it shows "Payment Failed" and stores nothing', async ({
    page,
    context,
    app,
  }) => {
    const booking = await pickBooking(app.baseURL);
    await recordNotifications(context, app.baseURL);
    await signInNewUser(page, app.baseURL, booking.categoryName);
    await openBooking(page, booking, 1);

    await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
    await payWith(page, '4000 0000 0000 0002');
    // The decline has to be seen before Close is pressed, so that closing follows a refused
    // payment and not one still under way.
    await expect(page.getByText('Your card was declined.')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByText('Payment Failed', { exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong. Try again.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Ticket Confirmed' })).toHaveCount(0);
    // The booking page is still there with its count of 1, so a failed payment does not lose the
    // selection.
    await expect(page.getByTestId('ticket-count')).toHaveText('1');
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual({
        title: 'Payment Failed',
        body: 'Could not complete the payment. Please try again.',
        url: null,
      });

    // The first Back leaves the booking page for the event and the second leaves the event, after
    // which the Tickets tab can be reached.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Tickets', exact: true }).click();
    await expect(page.getByText('No tickets yet. Tickets you book will show here.')).toBeVisible();
    await checkA11y(page);
  });
});

test.describe('a ticket write the app cannot make', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

  test('still leaves the ticket on Tickets: Esc on the confirmation shows it, a reload keeps it', async ({
    page,
    app,
  }) => {
    const booking = await pickBooking(app.baseURL);
    await signInNewUser(page, app.baseURL, booking.categoryName);
    await openBooking(page, booking, 1);
    // Matches the collection path and whatever lies below it: /api/documents/tickets and
    // /api/documents/tickets/abc match, /api/documents/tickets2 does not.
    const ticketWrite = (url: URL) => /\/api\/documents\/tickets(\/|$)/.test(url.pathname);
    // Only POST fails; other methods go through, so tickets can still be read. The route must be
    // in place before the payment, and it stays active across the reload below.
    await page.route(ticketWrite, (route) =>
      route.request().method() === 'POST' ? route.abort('failed') : route.continue(),
    );

    await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
    await payWith(page, '4242 4242 4242 4242');
    const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
    await dialog.getByRole('button', { name: 'Save Tickets' }).click();
    // The alert sits inside the dialog, so a failed save leaves the confirmation open for Escape
    // to act on.
    await expect(dialog.getByRole('alert')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
    const card = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
    await expect(card).toHaveCount(1);
    await checkA11y(page);
    // A reload discards the page's memory, so the card must come from somewhere lasting. The card
    // locator is resolved anew at each use and therefore works on the reloaded page.
    await page.reload();
    await page.getByRole('button', { name: 'Tickets', exact: true }).click();
    await expect(card).toHaveCount(1);
  });
});

test('a double tap of "Save Tickets" lands on Your Tickets once', async ({ page, app }) => {
  const booking = await pickBooking(app.baseURL);
  await signInNewUser(page, app.baseURL, booking.categoryName);
  await openBooking(page, booking, 1);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');
  await page
    .getByRole('dialog', { name: 'Ticket Confirmed' })
    .getByRole('button', { name: 'Save Tickets' })
    .dblclick();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await expect(page.getByRole('article', { name: `Ticket for ${booking.eventName}` })).toHaveCount(
    1,
  );
  // A single Back must reach the event. Had the second click opened Your Tickets again, this would
  // land on the other copy instead.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeVisible();
});

test("a second user does not see the first user's ticket", async ({ browser, app }) => {
  const booking = await pickBooking(app.baseURL);
  // Each user gets a separate context, which shares no cookies or storage with the other.
  const first = await browser.newContext();
  const firstPage = await first.newPage();
  await signInNewUser(firstPage, app.baseURL, booking.categoryName);
  await openBooking(firstPage, booking, 1);
  await firstPage.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(firstPage, '4242 4242 4242 4242');
  await firstPage.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(
    firstPage.getByRole('article', { name: `Ticket for ${booking.eventName}` }),
  ).toHaveCount(1);
  await first.close();

  const second = await browser.newContext();
  const secondPage = await second.newPage();
  await signInNewUser(secondPage, app.baseURL, booking.categoryName);
  await secondPage.getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(
    secondPage.getByText('No tickets yet. Tickets you book will show here.'),
  ).toBeVisible();
  // Checked after the empty text is visible, because a count of zero would also hold on a page
  // that has not loaded yet.
  await expect(secondPage.getByRole('article')).toHaveCount(0);
  await second.close();
});

test.describe('a server that dies right after the payment', () => {
  test.use({
    allowedConsoleErrors: [/Failed to load resource|ERR_CONNECTION_REFUSED|Failed to fetch|net::/],
  });

  test('leaves exactly one ticket for the payment once it is back', async ({ browser }) => {
    test.setTimeout(120_000);
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    // Both server starts use this folder, so the second process finds what the first one stored.
    const dataDir = mkdtempSync(join(tmpdir(), 'tallora-e2e-crash-'));
    let server = await startServerProcess({ port, dataDir });
    const context = await browser.newContext({ baseURL });
    try {
      const page = await context.newPage();
      const booking = await pickBooking(baseURL);
      await signInNewUser(page, baseURL, booking.categoryName);
      await openBooking(page, booking, 2);

      // The payment reaches the server, which dies before its answer reaches the app.
      let crashed = false;
      await page.route(/\/v1\/payment_intents\/[^/]+\/confirm$/, async (route) => {
        // Only the first confirmation is cut off; the retry passes through. The flag is set before
        // the awaits, so a request arriving during the kill is not caught as well.
        if (crashed) return route.continue();
        crashed = true;
        // Waits for the server's full answer, so the payment has been handled before the kill. The
        // abort then hides that answer from the page.
        await route.fetch();
        await server.stop('SIGKILL');
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
      await payWith(page, '4242 4242 4242 4242');
      const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
      await expect(sheet.getByText('The payment backend could not be reached.')).toBeVisible();
      // Ties the error message to the planned crash and not to some earlier failure to connect.
      expect(crashed).toBe(true);

      // Back up, the same card again is answered with the payment already made, not a refusal.
      server = await startServerProcess({ port, dataDir });
      // Pays again on the same open sheet without filling it in, so the retry uses the details
      // already entered.
      await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Save Tickets' }).click();
      await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
      await expect(
        page.getByRole('article', { name: `Ticket for ${booking.eventName}` }),
      ).toHaveCount(1);
      await page.reload();
      await page.getByRole('button', { name: 'Tickets', exact: true }).click();
      await expect(
        page.getByRole('article', { name: `Ticket for ${booking.eventName}` }),
      ).toHaveCount(1);
    } finally {
      // The page goes first, then the server, and the folder last, so that no process is still
      // using the data when it is deleted.
      await context.close();
      await server.stop('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Runs the booking flow end to end in a browser, with the helpers it needs defined alongside the
 * tests. A Booking read from the server's catalogue is the thread through each test: its category
 * is ticked at sign-in so that the event leads the home feed, its name finds the event and the
 * ticket, and its price gives the expected amounts. The helpers build on one another's end state,
 * so they run in order: pick, sign in, open, pay, with the notification recorder installed before
 * sign-in loads the app. The last test starts, kills and restarts a server process of its own.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccount, JOURNEY_PASSWORD } from './accounts';
import { checkA11y, expect, test } from './fixtures';

/**
 * Only the parts of a catalogue document that are read here. Every data field is optional, so
 * pickBooking has to check each one before relying on it.
 */
interface StoredEvent {
  readonly id: string;
  readonly data: {
    readonly name?: string;
    readonly date?: string;
    readonly categoryId?: string;
    readonly ticketPrice?: number;
  };
}

interface Booking {
  /** The interest to pick, so the event is the first card of the home feed's upcoming list. */
  readonly categoryName: string;
  /**
   * The plain name as stored; it must go through escape before it becomes part of a pattern.
   */
  readonly eventName: string;
  /**
   * Price of one ticket, above zero for whatever pickBooking returns; expected totals are this
   * times the count.
   */
  readonly ticketPrice: number;
}

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

/** A priced event that is the first upcoming one of its category, in catalogue order. */
async function pickBooking(baseURL: string): Promise<Booking> {
  const events = (
    (await (await fetch(`${baseURL}/api/documents/events`)).json()) as { documents: StoredEvent[] }
  ).documents;
  const categories = (
    (await (await fetch(`${baseURL}/api/documents/event_categories`)).json()) as {
      documents: { id: string; data: { name: string } }[];
    }
  ).documents;
  // Midnight today in local time, so that an event dated today still counts as upcoming.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const firstByCategory = new Map<string, StoredEvent>();
  for (const event of events) {
    // Keeps only the day and reads it as local midnight, to compare like with like:
    // "2030-05-01T18:30:00Z" becomes "2030-05-01T00:00:00". With the time part but no zone, the
    // string is parsed as local time; a bare date would be taken as UTC and could shift the day.
    const at = event.data.date ? new Date(`${event.data.date.slice(0, 10)}T00:00:00`) : null;
    const categoryId = event.data.categoryId;
    // The first event that qualifies holds its category's place; later ones are passed over, even
    // if the first turns out to be free.
    if (!at || at < today || !categoryId || firstByCategory.has(categoryId)) continue;
    firstByCategory.set(categoryId, event);
  }
  // A Map iterates in insertion order, so the catalogue's order decides which category wins. A
  // category whose first event has no price is skipped entirely: its second event would not be the
  // first card on the feed, which is the one the tests open.
  for (const [categoryId, event] of firstByCategory) {
    const category = categories.find((entry) => entry.id === categoryId);
    if (category && event.data.name && (event.data.ticketPrice ?? 0) > 0) {
      return {
        categoryName: category.data.name,
        eventName: event.data.name,
        ticketPrice: event.data.ticketPrice!,
      };
    }
  }
  // Fails with a clear reason here, instead of leaving a later step to time out on a missing card.
  throw new Error('The catalogue has no priced upcoming event to book');
}

/** Records every notification the app shows, whichever way the browser shows it. */
async function recordNotifications(context: BrowserContext, baseURL: string): Promise<void> {
  // Granted up front for the app's origin, so no permission prompt can hold up the test.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // The script runs in each page of the context before the page's own scripts, so this must be
  // called before the first navigation. It runs again on every load, which means the list starts
  // empty after a reload.
  await context.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    // Puts the same array on window that the two wrappers below push to, so shownNotifications can
    // read it from outside the page.
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    // Covers notifications shown through a service worker registration. It is a function and not
    // an arrow so that this is the registration, which the browser's own method needs in order to
    // work.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '' });
      return original.call(this, title, options);
    };
    const Original = window.Notification;
    // Covers notifications made with new Notification. Extending the original keeps its static
    // members, such as permission, available to the app. Recording comes after super, so a
    // constructor that throws records nothing.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
  });
}

/**
 * Returns a copy of the list as it stands at that moment, so callers poll it until the expected
 * entry turns up.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; body: string }[] })
        .shownNotifications,
  );

/** A new account, made through the server's API and signed in through the app. */
async function signInNewUser(page: Page, baseURL: string, categoryName: string): Promise<string> {
  // Creating the account through the API spares the test the sign-up screens; the browser starts
  // at sign-in.
  const { email } = await createAccount(baseURL, { prefix: 'booking' });
  // The relative path is resolved against the context's base URL, which is why the crash test
  // passes its own when creating the context.
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  // The same button name is pressed twice: here to reach the form, and after the fields are filled
  // to submit it.
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByLabel('Gmail').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(JOURNEY_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  // Ticking the booking's category is what brings its event into the feed list that openBooking
  // searches.
  await page.getByLabel(categoryName).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  // A fresh installation's first dashboard asks once about the device's location.
  await page
    .getByRole('dialog', { name: 'Allow Location' })
    .getByRole('button', { name: 'Deny' })
    .click();
  // Returns only once the home feed is showing, which is where openBooking begins.
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  return email;
}

/** From the home feed to the booking page of the first upcoming event, with `count` tickets. */
async function openBooking(page: Page, booking: Booking, count: number): Promise<void> {
  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
  // The button's name must start with the event name followed by a comma, so "Jazz," does not
  // match "Jazz Night,". The first match is taken in case several cards share a name.
  await list
    .getByRole('button', { name: new RegExp(`^${escape(booking.eventName)},`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: booking.eventName })).toBeVisible();
  await expect(page.getByText('About The Event')).toBeVisible();
  // The event page shows whole rupees while the booking page shows two decimals: a price of 249.5
  // reads ₹250 here, and three tickets read ₹748.50 there.
  await expect(
    page.getByText(`₹${Math.round(booking.ticketPrice)}`, { exact: true }),
  ).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByRole('heading', { name: 'Book Tickets' })).toBeVisible();
  // The count starts at 1, so the button is pressed count - 1 times: twice for 3 tickets, not at
  // all for 1.
  for (let i = 1; i < count; i++) await page.getByRole('button', { name: 'More tickets' }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText(String(count));
  await expect(page.getByTestId('total-amount')).toHaveText(
    `₹${(count * booking.ticketPrice).toFixed(2)}`,
  );
  await checkA11y(page);
}

/** Pays on the card sheet; resolves once the sheet has sent the card. */
async function payWith(page: Page, cardNumber: string): Promise<void> {
  // Picks out the card sheet by the text inside it, since the role alone may match other elements.
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Card number').fill(cardNumber);
  await sheet.getByLabel('Expiry (MM / YY)').fill('12 / 34');
  await sheet.getByLabel('CVC').fill('123');
  await checkA11y(page);
  // The amount varies, so only the start of the label is matched. Nothing here waits for the
  // outcome: the same helper serves accepted, declined and interrupted payments, and the caller
  // checks which it was.
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
}

/**
 * Puts a backslash before each character with a special meaning in a pattern, so the text matches
 * itself: "Jazz (Live)" becomes "Jazz \(Live\)". In the replacement, $& stands for the character
 * found. Within this module it hides the global function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('a user books three tickets, pays, saves them and finds them under Your Tickets', async ({
  page,
  context,
  app,
}) => {
  const booking = await pickBooking(app.baseURL);
  // Must come before sign-in, which opens the first page the recorder has to run in.
  await recordNotifications(context, app.baseURL);
  await signInNewUser(page, app.baseURL, booking.categoryName);
  await openBooking(page, booking, 3);

  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');

  const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Tickets: 3')).toBeVisible();
  await expect(dialog.getByText(`Paid: ₹${(3 * booking.ticketPrice).toFixed(2)}`)).toBeVisible();
  const code = await dialog
    .getByRole('img', { name: /^QR code of ticket / })
    .getAttribute('data-qr-text');
  // For three tickets to "Jazz" this accepts "Jazz-3-" plus exactly 13 digits. It also fails if
  // the attribute was missing, so code can be treated as a string afterwards.
  expect(code).toMatch(new RegExp(`^${escape(booking.eventName)}-3-\\d{13}$`));
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual({
      title: 'Ticket Confirmed!',
      body: `Your ticket has been booked successfully. Payment of ₹${(3 * booking.ticketPrice).toFixed(2)} received. Enjoy the event!`,
    });
  await checkA11y(page);

  await dialog.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  const card = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-qr-text',
    code!,
  );
  await checkA11y(page);

  // Back from the tickets leads to the event, not to the booking page.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeVisible();
  await expect(page.locator('[data-route="/BookingPage"]')).toHaveCount(0);

  // With the network cut, the Tickets tab still shows the ticket and its code from the device.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Set on the context, so every request from its pages fails until it is lifted at the end.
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
    await expect(page.getByText('Your card was declined.')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByText('Payment Failed', { exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong. Try again.')).toBeVisible();
    // A refused payment must not lead to a confirmation, not even beside the failure message.
    await expect(page.getByRole('dialog', { name: 'Ticket Confirmed' })).toHaveCount(0);
    await expect(page.getByTestId('ticket-count')).toHaveText('1');
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual({
        title: 'Payment Failed',
        body: 'Could not complete the payment. Please try again.',
      });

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
    const ticketWrite = (url: URL) => /\/api\/documents\/tickets(\/|$)/.test(url.pathname);
    // Failing only POST keeps reads working, so the ticket must appear on Tickets without this
    // page having posted it there.
    await page.route(ticketWrite, (route) =>
      route.request().method() === 'POST' ? route.abort('failed') : route.continue(),
    );

    await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
    await payWith(page, '4242 4242 4242 4242');
    const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
    await dialog.getByRole('button', { name: 'Save Tickets' }).click();
    await expect(dialog.getByRole('alert')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
    const card = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
    await expect(card).toHaveCount(1);
    await checkA11y(page);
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
  // Sends two clicks in quick succession on one button, the second possibly before the first has
  // been dealt with.
  await page
    .getByRole('dialog', { name: 'Ticket Confirmed' })
    .getByRole('button', { name: 'Save Tickets' })
    .dblclick();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await expect(page.getByRole('article', { name: `Ticket for ${booking.eventName}` })).toHaveCount(
    1,
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeVisible();
});

test("a second user does not see the first user's ticket", async ({ browser, app }) => {
  const booking = await pickBooking(app.baseURL);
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
  // Closing the context discards the first user's browser storage; the account and its ticket are
  // left on the same server that the second user signs in to.
  await first.close();

  const second = await browser.newContext();
  const secondPage = await second.newPage();
  await signInNewUser(secondPage, app.baseURL, booking.categoryName);
  await secondPage.getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(
    secondPage.getByText('No tickets yet. Tickets you book will show here.'),
  ).toBeVisible();
  await expect(secondPage.getByRole('article')).toHaveCount(0);
  await second.close();
});

/**
 * The folder above this file's own, used as the server's working directory and to locate its entry
 * script.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listens on port 0 so that the system assigns an unused port, then reports that number. The
 * address is read before closing, as it is gone afterwards, and the promise settles only after the
 * close so the server can take the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A server of this test's own, so it can be killed and restarted on the same data. */
async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  // Runs the TypeScript entry script with the same Node binary as the tests, through the tsx
  // loader. Port and data folder go in through the environment, on top of the inherited variables.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TALLORA_DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
      },
    },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Checked on each round, so a server that fails at startup is reported at once with its code
    // and not after the full minute.
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      // The server counts as ready once it answers this request successfully. A refused connection
      // or an error status just leads to another try 200 ms later.
      if ((await fetch(`http://127.0.0.1:${port}/config.json`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The server did not start');
}

function kill(child: ChildProcess): Promise<void> {
  // A child that has already exited sends no further exit event, so waiting for one would never
  // end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent. Resolving on exit means the port and the
    // data folder are released before a restart or a cleanup.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

test.describe('a server that dies right after the payment', () => {
  test.use({
    allowedConsoleErrors: [/Failed to load resource|ERR_CONNECTION_REFUSED|Failed to fetch|net::/],
  });

  test('leaves exactly one ticket for the payment once it is back', async ({ browser }) => {
    test.setTimeout(120_000);
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    const dataDir = mkdtempSync(join(tmpdir(), 'tallora-e2e-crash-'));
    // Reassigned after the restart, so the route handler and the cleanup both act on whichever
    // process is current.
    let server = await startServer(port, dataDir);
    const context = await browser.newContext({ baseURL });
    try {
      const page = await context.newPage();
      const booking = await pickBooking(baseURL);
      await signInNewUser(page, baseURL, booking.categoryName);
      await openBooking(page, booking, 2);

      // The payment reaches the server, which dies before its answer reaches the app.
      let crashed = false;
      await page.route(/\/v1\/payment_intents\/[^/]+\/confirm$/, async (route) => {
        if (crashed) return route.continue();
        crashed = true;
        // Lets the payment go through and waits for the reply, so the server is killed after
        // answering and the page never sees the answer.
        await route.fetch();
        await kill(server);
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
      await payWith(page, '4242 4242 4242 4242');
      const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
      // The sheet must report the lost connection and stay open, since the retry below uses its
      // Pay button again.
      await expect(sheet.getByText('The payment backend could not be reached.')).toBeVisible();
      expect(crashed).toBe(true);

      // Back up, the same card again is answered with the payment already made, not a refusal.
      server = await startServer(port, dataDir);
      await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Save Tickets' }).click();
      await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
      await expect(
        page.getByRole('article', { name: `Ticket for ${booking.eventName}` }),
      ).toHaveCount(1);
      // The single ticket must also hold after a fresh load, when the list is built anew and a
      // second copy could surface.
      await page.reload();
      await page.getByRole('button', { name: 'Tickets', exact: true }).click();
      await expect(
        page.getByRole('article', { name: `Ticket for ${booking.eventName}` }),
      ).toHaveCount(1);
    } finally {
      await context.close();
      await kill(server);
      // Comes last because the server writes to this folder; force keeps the removal from failing
      // if the folder is already gone.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

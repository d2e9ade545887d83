/*
 * Follows a ticket's owner through the ticket page, the notification settings and a cancelled
 * booking. Each test creates its own account and, where tickets are needed, pays for them through
 * the server's APIs before signing in, so the browser starts with them already stored. The screens
 * are then driven by role and name, and the results are checked on the page, in the stored profile
 * or in the server's database.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { parseAdmissionCode } from '../common/admission';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, swipe, test } from './fixtures';
import { cancelBooking, expectTicketPage, issueTicket, ticketPage } from './tickets';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

test('a ticket card opens its page, which opens again after a reload without a connection', async ({
  page,
  context,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'ticket', categories: ['Music'] });
  const ticket = await issueTicket(app.baseURL, account, 3);
  await signInToHome(page, account.email);
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  const upcoming = page.getByRole('region', { name: 'Upcoming' });
  await expect(upcoming.getByRole('heading', { name: 'Upcoming' })).toBeVisible();
  await checkA11y(page);

  await upcoming.getByRole('button', { name: `Open ticket for ${ticket.eventName}` }).click();
  await expectTicketPage(page, app.baseURL, ticket);
  await expect(ticketPage(page).getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/tickets/${ticket.id}`);
  await checkA11y(page);

  // The worker has stored the shell and every chunk once it is active.
  await page.evaluate(async () => {
    // Cut off any earlier, the reload might find no active worker to serve it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  // The helper fetches the admission key with the test process's own fetch, which the browser
  // context's offline mode does not touch, so the codes' signatures can be checked while the page
  // has no connection.
  await expectTicketPage(page, app.baseURL, ticket);
  await checkA11y(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await context.setOffline(false);
});

test('Notifications in the account settings: reminders stored with the profile, permission asked on a tap', async ({
  page,
  context,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'reminders', categories: ['Music'] });
  await signInToHome(page, account.email);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Account Settings/ }).click();
  const settings = page
    .getByRole('dialog', { name: 'Account Settings' })
    .getByRole('region', { name: 'Notifications' });
  const reminders = settings.getByRole('switch', { name: 'Event reminders' });
  await expect(reminders).toBeChecked();
  await expect(settings.getByText('Not allowed yet')).toBeVisible();
  await checkA11y(page);

  await reminders.click();
  await expect(reminders).not.toBeChecked();
  // The switch can change on screen before the server has stored the setting, so the profile is
  // read again until the value is false; reading it once could fail by chance.
  await expect
    .poll(async () => {
      const response = await fetch(`${app.baseURL}/api/documents/user_profiles/${account.uid}`, {
        headers: { authorization: `Bearer ${account.token}` },
      });
      return ((await response.json()) as { data: Record<string, unknown> }).data.remindersEnabled;
    })
    .toBe(false);

  // The user allows them at the browser's prompt.
  await context.grantPermissions(['notifications'], { origin: app.baseURL });
  // The permission was granted to the app's origin just before, so this tap gets its answer
  // without a prompt that the test would have to handle.
  await settings.getByRole('button', { name: 'Allow notifications' }).click();
  await expect(settings.getByText('Allowed', { exact: true })).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Allow notifications' })).toHaveCount(0);
  await checkA11y(page);
});

test('Cancel booking refunds a ticket whose event allows it, and is not offered where it does not', async ({
  page,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'cancel', categories: ['Music'] });
  // The two calls ask for opposite refund settings, so they pick different events and each card
  // can be looked up by its event's name. The kept ticket later shows that cancelling one leaves
  // the other alone.
  const kept = await issueTicket(app.baseURL, account, 1, { refundable: false });
  const cancelled = await issueTicket(app.baseURL, account, 3, { refundable: true });

  await signInToHome(page, account.email);
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  await page.getByRole('button', { name: `Open ticket for ${kept.eventName}` }).click();
  const shown = ticketPage(page);
  await expect(shown.getByText('This event does not offer refunds.')).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: `Open ticket for ${cancelled.eventName}` }).click();
  // All three slides are counted, hidden ones included. The lookup of the second slide below
  // leaves hidden ones out, so it matches only after the swipe has brought that slide forward.
  const slides = shown.getByRole('group', { name: /^Ticket \d of 3$/, includeHidden: true });
  await expect(slides).toHaveCount(3);
  await swipe(page, shown.getByRole('region', { name: 'Admission codes' }), -250);
  const second = shown.getByRole('group', { name: 'Ticket 2 of 3' });
  await expect(second).toBeVisible();
  const code = await second.getByRole('img').getAttribute('data-qr-text');
  // The claim must name the second attendee, so repeating the first code on each slide would fail
  // here.
  expect(parseAdmissionCode(code ?? '')?.claim).toMatchObject({
    ticketId: cancelled.id,
    attendee: 2,
  });

  await cancelBooking(page, cancelled.amountPaid);
  const receipt = shown.getByRole('region', { name: 'Receipt' });
  await expect(receipt.getByText('Refunded', { exact: true })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await expect(page.getByText('Booking cancelled', { exact: true })).toBeVisible();
  // The screen is checked as it stays, once the snackbar over its app bar has gone.
  await expect(page.getByText('Booking cancelled', { exact: true })).toHaveCount(0);
  await checkA11y(page);
  await page.getByRole('button', { name: 'Back' }).click();
  const cancelledGroup = page.getByRole('region', { name: 'Cancelled' });
  await expect(
    cancelledGroup.getByRole('button', { name: `Open ticket for ${cancelled.eventName}` }),
  ).toBeVisible();
  await expect(
    page
      .getByRole('region', { name: 'Upcoming' })
      .getByRole('button', { name: `Open ticket for ${kept.eventName}` }),
  ).toBeVisible();

  // The server made one refund for it.
  const db = new Database(join(app.dataDir, 'tallora.sqlite'), { readonly: true });
  // A ticket's id is its payment intent's id, so it finds the refund rows directly. A count of
  // exactly 1 rules out both a missing refund and a repeated one.
  try {
    const refunds = db
      .prepare('SELECT count(*) AS n FROM refunds WHERE payment_intent_id = ?')
      .get(cancelled.id) as { n: number };
    expect(refunds.n).toBe(1);
  } finally {
    db.close();
  }
});

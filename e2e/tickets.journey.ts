import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { importAdmissionKey, parseAdmissionCode, verifyAdmissionCode } from '../common/admission';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, swipe, test } from './fixtures';
import { issueTicket, type IssuedTicket } from './tickets';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

const ticketPage = (page: Page) => page.locator('[data-route="/TicketPage"]');

/** The admission code of each attendee on the ticket's page, one slide after the other. */
async function shownCodes(page: Page, count: number): Promise<string[]> {
  const shown = ticketPage(page);
  const codes: string[] = [];
  for (let attendee = 1; attendee <= count; attendee++) {
    if (attendee > 1) await shown.getByRole('button', { name: 'Next ticket' }).click();
    const slide = shown.getByRole('group', { name: `Ticket ${attendee} of ${count}` });
    await expect(slide).toBeVisible();
    await expect(
      slide.getByText(`Attendee ${attendee} — show this code at the entrance`),
    ).toBeVisible();
    const code = slide.getByRole('img', { name: /^QR code of ticket / });
    await expect(code).toHaveAttribute('data-drawn', 'true');
    expect(Number(await code.getAttribute('width'))).toBeGreaterThanOrEqual(240);
    codes.push((await code.getAttribute('data-qr-text')) ?? '');
  }
  return codes;
}

/** The ticket's page as the payment backend issued it: a signed code per attendee, a receipt. */
async function expectTicketPage(page: Page, baseURL: string, ticket: IssuedTicket): Promise<void> {
  const shown = ticketPage(page);
  await expect(shown.getByRole('heading', { name: 'Your Ticket', level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await expect(shown.getByRole('heading', { name: ticket.eventName, level: 2 })).toBeVisible();
  const { x } = (await (await fetch(`${baseURL}/api/admission/key`)).json()) as { x: string };
  const key = await importAdmissionKey(x);
  const claims = await Promise.all(
    (await shownCodes(page, ticket.ticketCount)).map((code) => verifyAdmissionCode(code, key)),
  );
  expect(
    claims.map((claim) => claim && { ticketId: claim.ticketId, attendee: claim.attendee }),
  ).toEqual(
    Array.from({ length: ticket.ticketCount }, (_, i) => ({
      ticketId: ticket.id,
      attendee: i + 1,
    })),
  );
  const receipt = shown.getByRole('region', { name: 'Receipt' });
  await expect(receipt.getByRole('term')).toHaveText([
    'Order reference',
    'Payment date',
    'Tickets',
    'Total paid',
    'Payment reference',
    'Status',
  ]);
  await expect(receipt.getByRole('definition').first()).toHaveText(
    /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/,
  );
  await expect(receipt.getByRole('definition').nth(3)).toHaveText(
    `₹${ticket.amountPaid.toFixed(2)}`,
  );
  await expect(receipt.getByRole('definition').nth(4)).toHaveText(ticket.id);
  await expect(receipt.getByRole('definition').nth(5)).toHaveText('Paid');
}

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
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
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
  const slides = shown.getByRole('group', { name: /^Ticket \d of 3$/, includeHidden: true });
  await expect(slides).toHaveCount(3);
  await swipe(page, shown.getByRole('region', { name: 'Admission codes' }), -250);
  const second = shown.getByRole('group', { name: 'Ticket 2 of 3' });
  await expect(second).toBeVisible();
  const code = await second.getByRole('img').getAttribute('data-qr-text');
  expect(parseAdmissionCode(code ?? '')?.claim).toMatchObject({
    ticketId: cancelled.id,
    attendee: 2,
  });

  await shown.getByRole('button', { name: 'Cancel booking' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel booking?' });
  await expect(
    confirm.getByText(
      `₹${cancelled.amountPaid.toFixed(2)} will be refunded to the card you paid with.`,
    ),
  ).toBeVisible();
  await checkA11y(page);
  await confirm.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(confirm).toHaveCount(0);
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
  try {
    const refunds = db.prepare('SELECT count(*) AS n FROM refunds').get() as { n: number };
    expect(refunds.n).toBe(1);
  } finally {
    db.close();
  }
});

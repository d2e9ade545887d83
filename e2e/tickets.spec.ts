import type { Page } from '@playwright/test';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { issueTicket, type IssuedTicket } from './tickets';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

const ticketPage = (page: Page) => page.locator('[data-route="/TicketPage"]');

/** The ticket's page as a ticket the payment backend issued without admission codes shows it. */
async function expectTicketPage(page: Page, ticket: IssuedTicket): Promise<void> {
  const shown = ticketPage(page);
  await expect(shown.getByRole('heading', { name: 'Your Ticket', level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await expect(shown.getByRole('heading', { name: ticket.eventName, level: 2 })).toBeVisible();
  const code = shown
    .getByRole('region', { name: 'Admission codes' })
    .getByRole('img', { name: /^QR code of ticket / });
  await expect(code).toHaveAttribute('data-qr-text', ticket.barcode);
  await expect(code).toHaveAttribute('data-drawn', 'true');
  expect(Number(await code.getAttribute('width'))).toBeGreaterThanOrEqual(240);
  await expect(shown.getByText(/Each attendee's own code will show here/)).toBeVisible();
  const receipt = shown.getByRole('region', { name: 'Receipt' });
  await expect(receipt.getByRole('term')).toHaveText([
    'Tickets',
    'Total paid',
    'Payment reference',
    'Status',
  ]);
  await expect(receipt.getByRole('definition')).toHaveText([
    String(ticket.ticketCount),
    `₹${ticket.amountPaid.toFixed(2)}`,
    ticket.id,
    'Paid',
  ]);
  // The seeded events offer no refunds.
  await expect(shown.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await expect(shown.getByText('This event does not offer refunds.')).toBeVisible();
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
  await expectTicketPage(page, ticket);
  await expect(ticketPage(page).getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/tickets/${ticket.id}`);
  await checkA11y(page);

  // The worker has stored the shell and every chunk once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expectTicketPage(page, ticket);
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

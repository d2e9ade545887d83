import type { Page } from '@playwright/test';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { issueTicket, type IssuedTicket } from './tickets';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

/** The Tickets tab shows `ticket` with the QR code of its barcode. */
async function expectTicketShown(page: Page, ticket: IssuedTicket): Promise<void> {
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  const card = page.getByRole('article', { name: `Ticket for ${ticket.eventName}` });
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-qr-text',
    ticket.barcode,
  );
}

test('after a reload with the network cut, the user is still signed in and sees their tickets', async ({
  page,
  context,
  app,
}) => {
  const account = await createAccount(app.baseURL, {
    prefix: 'offline',
    categories: ['Music'],
  });
  const ticket = await issueTicket(app.baseURL, account);

  await signInToHome(page, account.email);
  await expectTicketShown(page, ticket);
  await checkA11y(page);
  // The worker has stored the shell and every chunk once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Still signed in: the splash leads to the dashboard, not to the introduction.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expectTicketShown(page, ticket);
  await checkA11y(page);
  await context.setOffline(false);
});

test('a cold start without a connection shows the ticket and the last catalogue, marked "Offline"', async ({
  page,
  context,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'cold', categories: ['Music'] });
  const ticket = await issueTicket(app.baseURL, account);
  await signInToHome(page, account.email);
  await expectTicketShown(page, ticket);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();

  await context.setOffline(true);
  const cold = await context.newPage();
  await cold.goto('/tickets');
  await expect(cold.getByRole('heading', { name: 'Your Tickets' })).toBeVisible({
    timeout: 10_000,
  });
  const card = cold.getByRole('article', { name: `Ticket for ${ticket.eventName}` });
  await expect(card.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-qr-text',
    ticket.barcode,
  );
  // Every tab says it is offline, not only Home.
  await expect(cold.getByRole('status').getByText('Offline', { exact: true })).toBeVisible();
  await cold.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(cold.getByRole('status').getByText('Offline', { exact: true })).toBeVisible();
  await expect(cold.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  // The user's own interest feed, from the device's copy of their interests.
  const picks = cold.getByRole('list', { name: 'Upcoming events in your interests' });
  await expect(picks.getByRole('button').first()).toBeVisible();
  for (const pick of (await picks.getByRole('button').all()).slice(0, 3))
    await expect(pick).toContainText('Music');
  await checkA11y(cold);

  // Back online, the feed refreshes by itself and the notice goes.
  await context.setOffline(false);
  await expect(cold.getByText('Offline', { exact: true })).toHaveCount(0);
});

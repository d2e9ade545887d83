import type { Page } from '@playwright/test';
import { createAccount, type CreatedAccount, signInToHome } from './accounts';
import { checkA11y, expect, test } from './fixtures';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

interface StoredEvent {
  readonly id: string;
  readonly data: { name?: string; date?: string; city?: string; ticketPrice?: number };
}

interface IssuedTicket {
  readonly eventName: string;
  readonly barcode: string;
}

async function expectOk(response: Response): Promise<unknown> {
  const text = await response.text();
  expect(response.ok, text).toBe(true);
  return text ? (JSON.parse(text) as unknown) : null;
}

/**
 * A paid ticket for `account`, made through the server's APIs as the booking page would: an
 * intent for two tickets, paid with the test card that succeeds, which issues the ticket.
 */
async function issueTicket(baseURL: string, account: CreatedAccount): Promise<IssuedTicket> {
  const { documents } = (await expectOk(await fetch(`${baseURL}/api/documents/events`))) as {
    documents: StoredEvent[];
  };
  const event = documents.find((entry) => entry.data.name && (entry.data.ticketPrice ?? 0) > 0);
  if (!event) throw new Error('The catalogue has no priced event');
  const count = 2;
  const amountPaid = count * event.data.ticketPrice!;
  const auth = { authorization: `Bearer ${account.token}` };
  const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };

  const intent = (await expectOk(
    await fetch(`${baseURL}/v1/payment_intents`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({
        amount: String(Math.round(amountPaid * 100)),
        currency: 'inr',
        'metadata[eventId]': event.id,
        'metadata[ticketCount]': String(count),
      }).toString(),
    }),
  )) as { id: string; client_secret: string };
  const paid = (await expectOk(
    await fetch(`${baseURL}/v1/payment_intents/${intent.id}/confirm`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({
        client_secret: intent.client_secret,
        'payment_method[card][number]': '4242424242424242',
        'payment_method[card][exp_month]': '12',
        'payment_method[card][exp_year]': '2034',
        'payment_method[card][cvc]': '123',
      }).toString(),
    }),
  )) as { status: string };
  expect(paid.status).toBe('succeeded');

  // The payment has issued the ticket.
  const issued = (await expectOk(
    await fetch(`${baseURL}/api/documents/tickets/${intent.id}`, { headers: auth }),
  )) as { data: IssuedTicket };
  const { eventName, barcode } = issued.data;
  return { eventName, barcode };
}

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
  await cold.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(cold.getByRole('status').getByText('Offline', { exact: true })).toBeVisible();
  await expect(cold.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await checkA11y(cold);

  // Back online, the feed refreshes by itself and the notice goes.
  await context.setOffline(false);
  await expect(cold.getByText('Offline', { exact: true })).toHaveCount(0);
});

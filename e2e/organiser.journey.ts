import type { Browser, Page } from '@playwright/test';
import { createAccount, signInToHome } from './accounts';
import { escape, payWith } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';
import { grantOrganiser } from './organiser-access';
import {
  dayAhead,
  editor,
  fillEvent,
  homeCard,
  myEvents,
  openAccountSettings,
  phoneContext,
  sales,
} from './organiser-flow';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const EVENT_NAME = `Rooftop Jazz ${Date.now().toString(36)}`;

/** A page of its own browser context, signed in to Home as a new account of these interests. */
async function signedIn(browser: Browser, baseURL: string, prefix: string): Promise<Page> {
  const page = await (await phoneContext(browser, baseURL)).newPage();
  const { email } = await createAccount(baseURL, { prefix, categories: ['music'] });
  await signInToHome(page, email);
  return page;
}

/** From Home, the event's booking page. */
async function openBookingPage(page: Page): Promise<void> {
  await (await homeCard(page, EVENT_NAME)).click();
  await page.getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByRole('heading', { name: 'Book Tickets' })).toBeVisible();
}

/** Back to Your Tickets and into the event's ticket again, which reads the tickets anew. */
async function reopenTicket(page: Page): Promise<void> {
  await page.locator('[data-route="/TicketPage"]').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: `Open ticket for ${EVENT_NAME}` }).click();
}

test('an organiser puts an event on sale, attendees book its last seats, it moves and is cancelled', async ({
  page,
  app,
  browser,
}) => {
  test.setTimeout(180_000);
  const organiser = await createAccount(app.baseURL, {
    prefix: 'organiser',
    categories: ['music'],
  });
  await grantOrganiser(app.dataDir, organiser.email);
  await signInToHome(page, organiser.email);
  const first = await signedIn(browser, app.baseURL, 'first');

  await openAccountSettings(page);
  await page.getByRole('button', { name: /^Organiser/ }).click();
  await expect(myEvents(page).getByText('No events yet. Create your first one.')).toBeVisible();
  await checkA11y(page);
  await myEvents(page).getByRole('button', { name: 'Create event' }).click();

  const form = editor(page);
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(form.getByText('Enter a name')).toBeVisible();
  await expect(form.getByText('Enter a city')).toBeVisible();
  await fillEvent(page, {
    category: 'Music',
    name: EVENT_NAME,
    date: dayAhead(1),
    startTime: '22:00',
    duration: '2 hours',
    city: 'Mumbai',
    address: '1 Marine Drive',
    price: '-5',
    capacity: '2',
  });
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(form.getByText('The price cannot be negative')).toBeVisible();
  await form.getByLabel('Ticket price (₹)', { exact: true }).fill('250');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add picture' }).click();
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: 'Picture 1' })).toBeVisible();
  await checkA11y(page);
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(myEvents(page).getByRole('region', { name: 'On sale' })).toContainText(EVENT_NAME);
  await expect(myEvents(page).getByText('0 / 2 sold')).toBeVisible();

  // The attendee's Home takes it from the catalogue's feed, with no reload.
  await openBookingPage(first);
  for (let press = 0; press < 3; press++)
    await first.getByRole('button', { name: 'More tickets' }).click();
  await expect(first.getByTestId('ticket-count')).toHaveText('2');
  await expect(first.getByText('Only 2 tickets left')).toBeVisible();
  await checkA11y(first);
  await first.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(first, '4242 4242 4242 4242');
  await first.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(first.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await first
    .getByRole('region', { name: 'Upcoming' })
    .getByRole('button', { name: `Open ticket for ${EVENT_NAME}` })
    .click();
  const ticket = first.locator('[data-route="/TicketPage"]');
  await expect(ticket.getByText('10:00 PM').first()).toBeVisible();

  const next = await signedIn(browser, app.baseURL, 'next');
  await openBookingPage(next);
  await expect(next.getByRole('button', { name: 'Sold out' })).toBeDisabled();
  await expect(next.getByRole('button', { name: 'PROCEED TO PAYMENT' })).toHaveCount(0);
  await checkA11y(next);

  await myEvents(page)
    .getByRole('button', { name: new RegExp(escape(EVENT_NAME)) })
    .click();
  await expect(sales(page).getByText('Revenue')).toBeVisible();
  await expect(sales(page).getByRole('region', { name: 'Attendees' })).toContainText('2 tickets');
  await checkA11y(page);
  await sales(page).getByRole('button', { name: 'Edit event' }).click();
  await editor(page).getByLabel('Start time', { exact: true }).fill('23:00');
  await editor(page).getByRole('button', { name: 'Save changes' }).click();
  const confirm = page.getByRole('dialog', { name: /Change tickets/ });
  await expect(confirm).toContainText('start time');
  await confirm.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Changes saved')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Back' }).click();

  // Opened again, the holder's ticket reads the new time from the server.
  await reopenTicket(first);
  await expect(ticket.getByText('11:00 PM').first()).toBeVisible();

  await sales(page).getByRole('button', { name: 'Cancel event' }).click();
  const cancel = page.getByRole('dialog', { name: 'Cancel this event?' });
  await expect(cancel).toContainText('1 ticket will be refunded');
  await checkA11y(page);
  await cancel.getByRole('button', { name: 'Cancel event' }).click();
  await expect(
    sales(page)
      .getByText(/Cancelled/)
      .first(),
  ).toBeVisible();
  await expect(sales(page).getByText('Refunded')).toBeVisible({ timeout: 15_000 });

  // The refunds run after the answer: the ticket is opened again until its refund shows.
  const receipt = ticket.getByRole('region', { name: 'Receipt' });
  await expect(async () => {
    await reopenTicket(first);
    await expect(receipt.getByText('Refunded', { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await checkA11y(first);
});

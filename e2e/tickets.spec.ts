/*
 * Checks the ticket page, the notification settings and the slides of admission codes as a
 * signed-in user sees them. Tickets are bought through the server's APIs; for the last test the
 * stored order is then rewritten in the SQLite file to carry three codes, a start time and a
 * refund deadline. That happens before sign-in, since the page is checked against those fields.
 * The shared page check describes a ticket without admission codes, so it serves the first test,
 * online and offline, but not the last.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { parseAdmissionCode } from '../common/admission';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, swipe, test } from './fixtures';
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
  // A ticket without admission codes has one image, holding the barcode, whatever its count.
  // Playwright's strict matching makes this fail if a second code image is shown.
  await expect(code).toHaveAttribute('data-qr-text', ticket.barcode);
  await expect(code).toHaveAttribute('data-drawn', 'true');
  // A missing width attribute reads as null, which becomes 0 and fails the check.
  expect(Number(await code.getAttribute('width'))).toBeGreaterThanOrEqual(240);
  await expect(shown.getByText(/Each attendee's own code will show here/)).toBeVisible();
  const receipt = shown.getByRole('region', { name: 'Receipt' });
  // Given an array, toHaveText compares the number and order of the elements too, so an extra row,
  // such as an order reference, fails here.
  await expect(receipt.getByRole('term')).toHaveText([
    'Tickets',
    'Total paid',
    'Payment reference',
    'Status',
  ]);
  // The values stand in the order of the terms above: 3 tickets for 1350 would read 3, then
  // ₹1350.00, the ticket's id and Paid.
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
      // The profile is read from the server with the user's own token, so a change kept only in
      // the browser would not pass.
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

test('a ticket with three admission codes shows them one by one, and Cancel booking inside its refund window', async ({
  page,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'codes', categories: ['Music'] });
  const ticket = await issueTicket(app.baseURL, account, 3);
  // The order's fields as the payment backend writes them once it issues codes (a signature of
  // 64 zero bytes: the page shows codes, doors check them).
  const start = Date.now() + 3 * 86_400_000;
  // Each code has five parts joined by dots: prefix, ticket id, attendee number, event id and
  // signature. Unpadded base64url needs 86 characters for 64 bytes, as 512 bits in groups of 6
  // give 85.3, rounded up.
  const codes = [1, 2, 3].map((n) => `TA1.${ticket.id}.${n}.event.${'A'.repeat(86)}`);
  const db = new Database(join(app.dataDir, 'tallora.sqlite'));
  try {
    // The order is stored as JSON text. It is read whole and spread first below, so the new fields
    // are added or replace older ones and the rest stays as the server wrote it.
    const row = db
      .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .get('tickets', ticket.id) as { data: string };
    // The event starts three days from now and refunds close 24 hours before that, so the window
    // stays open for about two days and Cancel booking is offered. The ticket price is the amount
    // paid divided by the three tickets, which the receipt shows multiplied out again.
    const data = {
      ...(JSON.parse(row.data) as Record<string, unknown>),
      admissionCodes: codes,
      orderReference: '7K3M-9QXA',
      ticketPrice: ticket.amountPaid / 3,
      eventStartsAt: new Date(start).toISOString(),
      refundableUntil: new Date(start - 24 * 3_600_000).toISOString(),
    };
    db.prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?').run(
      JSON.stringify(data),
      'tickets',
      ticket.id,
    );
  } finally {
    db.close();
  }

  await signInToHome(page, account.email);
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  await page.getByRole('button', { name: `Open ticket for ${ticket.eventName}` }).click();
  const shown = ticketPage(page);
  const slides = shown.getByRole('group', { name: /^Ticket \d of 3$/, includeHidden: true });
  await expect(slides).toHaveCount(3);
  // Waits until the named slide is shown before reading its code, so a call made right after a
  // swipe or a tap does not pick up the previous slide.
  const codeOf = async (attendee: number) => {
    const slide = shown.getByRole('group', { name: `Ticket ${attendee} of 3` });
    await expect(slide).toBeVisible();
    await expect(
      slide.getByText(`Attendee ${attendee} — show this code at the entrance`),
    ).toBeVisible();
    const text = await slide.getByRole('img').getAttribute('data-qr-text');
    return parseAdmissionCode(text ?? '')?.claim;
  };
  expect(await codeOf(1)).toEqual({ ticketId: ticket.id, attendee: 1, eventId: 'event' });
  await checkA11y(page);
  // Both ways of moving on are used: a swipe to the second slide, then the button to the third.
  // Each step starts from the slide the last one left, so their order matters.
  await swipe(page, shown.getByRole('region', { name: 'Admission codes' }), -250);
  expect((await codeOf(2))?.attendee).toBe(2);
  await shown.getByRole('button', { name: 'Next ticket' }).click();
  expect((await codeOf(3))?.attendee).toBe(3);

  const receipt = shown.getByRole('region', { name: 'Receipt' });
  await expect(receipt.getByRole('definition').first()).toHaveText('7K3M-9QXA');
  await expect(receipt.getByText(`3 × ₹${(ticket.amountPaid / 3).toFixed(2)}`)).toBeVisible();
  await shown.getByRole('button', { name: 'Cancel booking' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel booking?' });
  await expect(
    confirm.getByText(
      `₹${ticket.amountPaid.toFixed(2)} will be refunded to the card you paid with.`,
    ),
  ).toBeVisible();
  await checkA11y(page);
  // Backing out must change nothing: the dialog closes and the page is still on the third slide,
  // where it was before.
  await confirm.getByRole('button', { name: 'Keep booking' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(shown.getByRole('group', { name: 'Ticket 3 of 3' })).toBeVisible();
});

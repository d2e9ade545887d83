/*
 * Follows one event from an empty editor to its cancellation, seen by its organiser and two
 * attendees at once. Each user has a separate browser context, so their sessions do not mix, and
 * all three pages stay open so that a change made on one can be checked on the others. The steps
 * build on each other: the second attendee needs the seats gone, and the refund needs the first
 * one's booking.
 */
import type { Browser } from '@playwright/test';
import { createAccount, signInToHome } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { grantOrganiser } from './organiser-access';
import {
  addPicture,
  bookLastSeats,
  cancelEvent,
  dayAhead,
  editor,
  expectCancelledEvent,
  expectSoldOut,
  expectTicketRefunded,
  fillEvent,
  moveStartTime,
  myEvents,
  openMyEvents,
  openSales,
  publish,
  reopenTicket,
  sales,
  salesFigure,
  signedInPage,
  ticketPage,
} from './organiser-flow';

/**
 * The clock in base 36 keeps the name distinct between runs, so lookups by name find this run's
 * event.
 */
const EVENT_NAME = `Rooftop Jazz ${Date.now().toString(36)}`;

/** A new account of these interests, signed in to Home in a browser context of its own. */
async function attendee(baseURL: string, prefix: string, browser: Browser) {
  const { email } = await createAccount(baseURL, { prefix, categories: ['music'] });
  return signedInPage(browser, baseURL, email);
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
  // Granted before signing in, so that the session starts with the role and account settings offer
  // the organiser entry.
  await grantOrganiser(app.dataDir, organiser.email);
  await signInToHome(page, organiser.email);
  // Signed in before the event exists, so this Home has to pick it up while open.
  const first = await attendee(app.baseURL, 'first', browser);

  await openMyEvents(page);
  await checkA11y(page);
  await myEvents(page).getByRole('button', { name: 'Create event' }).click();

  const form = editor(page);
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(form.getByText('Enter a name')).toBeVisible();
  await expect(form.getByText('Enter a city')).toBeVisible();
  // All fields are valid except the price, so the next attempt to publish stops at that message;
  // afterwards only the price is typed again.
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
  await addPicture(page);
  await checkA11y(page);
  await publish(page, EVENT_NAME, '2');

  // The attendee's Home takes it from the catalogue's feed, with no reload.
  await bookLastSeats(first, EVENT_NAME, 2, '10:00 PM');

  // This page is left on the sold-out booking page until the event is cancelled, where
  // `expectCancelledEvent` takes it up.
  const next = await attendee(app.baseURL, 'next', browser);
  await expectSoldOut(next, EVENT_NAME);

  await openSales(page, EVENT_NAME);
  await expect(sales(page).getByRole('region', { name: 'Attendees' })).toContainText('2 tickets');
  await expect(salesFigure(page, 'Sold')).toHaveText('2');
  await expect(salesFigure(page, 'Seats left')).toHaveText('0');
  await checkA11y(page);
  await moveStartTime(page, '23:00');

  // Opened again, the holder's ticket reads the new time from the server.
  await reopenTicket(first, EVENT_NAME);
  await expect(ticketPage(first).getByText('11:00 PM').first()).toBeVisible();

  // The two seats were bought in one booking. The dialog counts that as 1 ticket, while the sales
  // figure counts seats: 2 × ₹250 = ₹500.
  await cancelEvent(page, '1 ticket will be refunded');
  await expect(salesFigure(page, 'Refunds')).toHaveText('2 tickets · ₹500.00');
  await expectCancelledEvent(next);
  await expectTicketRefunded(first, EVENT_NAME);
});

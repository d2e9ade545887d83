/*
 * Runs bookings against the Firebase backend and checks each result twice: on the screen, and in
 * Firestore or Auth through the admin SDK. Every journey picks a suitable event with `pickEvent`,
 * signs up a fresh account in that event's category and looks up its uid by e-mail. The uid then
 * ties the stored tickets and profile to the user seen in the browser. The journeys cover a free
 * ticket, a paid one followed by deleting the account, and three tickets that are cancelled and
 * refunded.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { denyLocation } from './accounts';
import type { Page } from '@playwright/test';
import { bookFromEventPage, escape, isStillToCome, payWith } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';
import { cancelBooking, expectTicketPage, refundableNow, ticketPage } from './tickets';

// The Firestore the app uses, read with the admin SDK (the emulator's host comes from the env).
const firestore = getFirestore(
  initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora' }),
);

/**
 * An upcoming event, free or priced, that is the earliest upcoming one of its category (so the
 * home feed shows it first); or, when `refundable` is asked, any whose refund window is open (or
 * closed), to be opened by its link.
 */
async function pickEvent(
  priced: boolean,
  refundable?: boolean,
): Promise<{
  eventId: string;
  eventName: string;
  categoryName: string;
  ticketPrice: number;
}> {
  // Reads the whole collection and narrows it in memory, since whether an event is still to come
  // is worked out in code from its date and time.
  const events = (await firestore.collection('events').get()).docs
    .map((doc) => ({
      id: doc.id,
      ...(doc.data() as {
        name?: string;
        date?: string;
        startTime?: string;
        categoryId?: string;
        ticketPrice?: number;
        refundHoursBefore?: number;
      }),
    }))
    .filter(isStillToCome)
    .sort((a, b) => a.date!.localeCompare(b.date!));
  const categories = await firestore.collection('event_categories').get();
  for (const event of events) {
    // `events` is sorted by date, so the first match is the category's earliest. Free and priced
    // events count together: with a free event on the 1st and a priced one on the 5th in one
    // category, `pickEvent(true)` passes over both and looks in another category.
    const earliest = events.find((other) => other.categoryId === event.categoryId);
    const category = categories.docs.find((doc) => doc.id === event.categoryId);
    // Without `refundable` the event must lead its category; with it, only the refund window
    // decides and the position does not matter. A price of 0 and an absent price both count as
    // free.
    if (
      (refundable === undefined ? earliest === event : refundable === refundableNow(event)) &&
      Boolean(event.ticketPrice) === priced &&
      event.name &&
      category
    )
      return {
        eventId: event.id,
        eventName: event.name,
        categoryName: category.get('name'),
        ticketPrice: event.ticketPrice ?? 0,
      };
  }
  // Fails here with the reason, instead of later on a card that never shows.
  throw new Error(
    `The catalogue has no ${priced ? 'priced' : 'free'}${refundable ? ' refundable' : ''} upcoming event that leads its category or is asked for`,
  );
}

/** Signs up a new e-mail account through the app, with one interest, to the home feed. */
async function signUp(page: Page, email: string, categoryName: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('heading', { name: /Create Your/ })).toBeVisible();
  await page.getByLabel('Full Name').fill('Asha Rao');
  await page.getByLabel('Email').fill(email);
  // Labels match on part of their text by default, so without `exact` this would also find
  // "Confirm Password" and Playwright would refuse the ambiguous match.
  await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
  await page.getByLabel('Confirm Password').fill('secret-pass-1');
  // Enter sends the form, so the keyboard path is covered too.
  await page.getByLabel('Confirm Password').press('Enter');

  await expect(page.getByRole('heading', { name: 'Tell us your interested areas' })).toBeVisible();
  await checkA11y(page);
  await page.getByLabel(categoryName, { exact: true }).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The question covers the first dashboard, so it is answered here and callers start from a
  // usable home feed.
  await denyLocation(page);
}

/** From the home feed to the booking page of `eventName`. */
async function openBooking(page: Page, eventName: string): Promise<void> {
  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
  // A card's name starts with the event's name and a comma, so the anchored pattern skips events
  // that merely contain the name. `escape` keeps signs such as "(" or "+" literal.
  await list
    .getByRole('button', { name: new RegExp(`^${escape(eventName)},`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: eventName })).toBeVisible();
  await page.getByRole('button', { name: 'Book Now' }).click();
}

test('on Firebase, a new user signs up, books a free event and finds the ticket', async ({
  page,
}) => {
  const booking = await pickEvent(false);
  // The time in the address keeps it unused when the journey runs again on the same Auth store.
  const email = `firebase-${Date.now()}@example.com`;
  await signUp(page, email, booking.categoryName);
  await openBooking(page, booking.eventName);
  // With nothing to pay there is no card sheet: the confirmation follows directly.
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();

  const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
  await expect(dialog.getByText('Paid: ₹0.00')).toBeVisible();
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await expect(page.getByRole('article', { name: `Ticket for ${booking.eventName}` })).toHaveCount(
    1,
  );
  await checkA11y(page);

  // Stored in Firestore by the payment backend, as this user's.
  const stored = await firestore
    .collection('tickets')
    .where('eventId', '==', booking.eventId)
    .get();
  const { uid } = await getAuth().getUserByEmail(email);
  // The query goes by event, not by user, so this also requires that nobody else holds a ticket
  // for the event when the journey runs.
  expect(stored.docs.map((doc) => doc.get('userId'))).toEqual([uid]);
});

test('on Firebase, a user pays for a ticket, finds it, then deletes the account and leaves nothing', async ({
  page,
}) => {
  const booking = await pickEvent(true);
  const email = `firebase-paid-${Date.now()}@example.com`;
  await signUp(page, email, booking.categoryName);
  // Looked up while the account exists: the checks after the deletion need the uid, and the e-mail
  // would no longer lead to it.
  const { uid } = await getAuth().getUserByEmail(email);
  await openBooking(page, booking.eventName);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');

  const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
  await expect(dialog.getByText(`Paid: ₹${booking.ticketPrice.toFixed(2)}`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await expect(page.getByRole('article', { name: `Ticket for ${booking.eventName}` })).toHaveCount(
    1,
  );
  // Written by the payment backend, with what was paid.
  const tickets = firestore.collection('tickets').where('userId', '==', uid);
  // One ticket was bought, so the list must hold a single amount equal to the price, in rupees; a
  // second ticket document would fail as well.
  await expect
    .poll(async () => (await tickets.get()).docs.map((doc) => doc.get('amountPaid')))
    .toEqual([booking.ticketPrice]);
  const profile = firestore.doc(`user_profiles/${uid}`);
  expect((await profile.get()).exists).toBe(true);
  // The device token a browser with a push service would have stored.
  await profile.collection('push_tokens').doc('journey-device').set({ platform: 'web' });

  // Back past the event to the home feed, then to the account's settings.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: booking.eventName })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Profile and settings are looked up inside the dashboard, so the screens visited before cannot
  // supply a button of the same name.
  const dashboard = page.locator('[data-route="/Dashboard"]');
  await dashboard.getByRole('button', { name: 'Profile' }).click();
  await dashboard.getByRole('button', { name: /^Account Settings/ }).click();
  await page
    .getByRole('dialog', { name: 'Account Settings' })
    .getByRole('button', { name: /^Delete Account/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Delete Account' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // The login screen marks the end of the deletion. The checks below read once without polling, so
  // everything must be gone by the time it shows.
  await expect(page.locator('[data-route="/LoginScreen"]')).toBeVisible();

  expect((await tickets.get()).size).toBe(0);
  expect((await profile.get()).exists).toBe(false);
  // Deleting a Firestore document leaves its subcollections in place, so the device token stored
  // above would still be listed here unless it was deleted too.
  expect(await profile.listCollections()).toEqual([]);
  await expect(getAuth().getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
});

test('on Firebase, a user buys three tickets, shows three signed codes, then cancels and is refunded', async ({
  page,
  baseURL,
}) => {
  // Asking for an open refund window gives up the guarantee that the event leads its category, so
  // it is opened by its address and not from the home feed.
  const booking = await pickEvent(true, true);
  const email = `firebase-codes-${Date.now()}@example.com`;
  await signUp(page, email, booking.categoryName);
  const { uid } = await getAuth().getUserByEmail(email);
  // This loads the app afresh, so the session made by `signUp` has to survive the load for the
  // booking to go on.
  await page.goto(`/events/${booking.eventId}`);
  await bookFromEventPage(page, booking, 3);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');
  await page
    .getByRole('dialog', { name: 'Ticket Confirmed' })
    .getByRole('button', { name: 'Save Tickets' })
    .click();

  // The payment backend's ticket in Firestore: its id is the payment's.
  const tickets = firestore.collection('tickets').where('userId', '==', uid);
  // Waits for the ticket to be stored; the next read can then count on one document.
  await expect.poll(async () => (await tickets.get()).size).toBe(1);
  const [stored] = (await tickets.get()).docs;
  // Only the id comes from the store. The count and amount come from what was ordered, so a price
  // of 500 must show as 1500 for three, whatever the backend wrote.
  const ticket = {
    id: stored!.id,
    eventName: booking.eventName,
    ticketCount: 3,
    amountPaid: 3 * booking.ticketPrice,
  };
  expect(stored!.get('amountPaid')).toBe(ticket.amountPaid);

  await page
    .getByRole('region', { name: 'Upcoming' })
    .getByRole('button', { name: `Open ticket for ${booking.eventName}` })
    .click();
  await expectTicketPage(page, baseURL!, ticket);
  await checkA11y(page);

  const shown = ticketPage(page);
  await cancelBooking(page, ticket.amountPaid);
  await expect(
    shown.getByRole('region', { name: 'Receipt' }).getByText('Refunded', { exact: true }),
  ).toBeVisible();
  // A cancelled booking must not offer to be cancelled again.
  await expect(shown.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  // Kept, as cancelled, for the history and the receipt.
  await expect
    .poll(async () => (await firestore.doc(`tickets/${ticket.id}`).get()).get('state'))
    .toBe('cancelled');
  // Back in the list, the same ticket must have moved from the Upcoming region, where it was
  // opened, to Cancelled.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page
      .getByRole('region', { name: 'Cancelled' })
      .getByRole('button', { name: `Open ticket for ${booking.eventName}` }),
  ).toBeVisible();
  await checkA11y(page);
});

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { denyLocation } from './accounts';
import type { Page } from '@playwright/test';
import { escape, isStillToCome, payWith } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';

// The Firestore the app uses, read with the admin SDK (the emulator's host comes from the env).
const firestore = getFirestore(
  initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora' }),
);

/** An upcoming event, free or priced, that is the earliest upcoming one of its category. */
async function pickEvent(priced: boolean): Promise<{
  eventId: string;
  eventName: string;
  categoryName: string;
  ticketPrice: number;
}> {
  const events = (await firestore.collection('events').get()).docs
    .map((doc) => ({
      id: doc.id,
      ...(doc.data() as {
        name?: string;
        date?: string;
        startTime?: string;
        categoryId?: string;
        ticketPrice?: number;
      }),
    }))
    .filter(isStillToCome)
    .sort((a, b) => a.date!.localeCompare(b.date!));
  const categories = await firestore.collection('event_categories').get();
  for (const event of events) {
    const earliest = events.find((other) => other.categoryId === event.categoryId);
    const category = categories.docs.find((doc) => doc.id === event.categoryId);
    if (earliest === event && Boolean(event.ticketPrice) === priced && event.name && category)
      return {
        eventId: event.id,
        eventName: event.name,
        categoryName: category.get('name'),
        ticketPrice: event.ticketPrice ?? 0,
      };
  }
  throw new Error(
    `The catalogue has no ${priced ? 'priced' : 'free'} upcoming event that leads its category`,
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
  await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
  await page.getByLabel('Confirm Password').fill('secret-pass-1');
  await page.getByLabel('Confirm Password').press('Enter');

  await expect(page.getByRole('heading', { name: 'Tell us your interested areas' })).toBeVisible();
  await checkA11y(page);
  await page.getByLabel(categoryName, { exact: true }).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await denyLocation(page);
}

/** From the home feed to the booking page of `eventName`. */
async function openBooking(page: Page, eventName: string): Promise<void> {
  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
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
  const email = `firebase-${Date.now()}@example.com`;
  await signUp(page, email, booking.categoryName);
  await openBooking(page, booking.eventName);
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
  expect(stored.docs.map((doc) => doc.get('userId'))).toEqual([uid]);
});

test('on Firebase, a user pays for a ticket, finds it, then deletes the account and leaves nothing', async ({
  page,
}) => {
  const booking = await pickEvent(true);
  const email = `firebase-paid-${Date.now()}@example.com`;
  await signUp(page, email, booking.categoryName);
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
  await expect(page.locator('[data-route="/LoginScreen"]')).toBeVisible();

  expect((await tickets.get()).size).toBe(0);
  expect((await profile.get()).exists).toBe(false);
  expect(await profile.listCollections()).toEqual([]);
  await expect(getAuth().getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
});

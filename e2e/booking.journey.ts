import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { checkA11y, expect, test } from './fixtures';

// The Firestore the app uses, read with the admin SDK (the emulator's host comes from the env).
const firestore = getFirestore(
  initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora' }),
);

/** A free upcoming event that is the earliest upcoming one of its category, and that category. */
async function pickFreeEvent(): Promise<{
  eventId: string;
  eventName: string;
  categoryName: string;
}> {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const events = (await firestore.collection('events').get()).docs
    .map((doc) => ({
      id: doc.id,
      ...(doc.data() as {
        name?: string;
        date?: string;
        categoryId?: string;
        ticketPrice?: number;
      }),
    }))
    .filter((event) => event.date && new Date(`${event.date.slice(0, 10)}T00:00:00`) >= today)
    .sort((a, b) => a.date!.localeCompare(b.date!));
  const categories = await firestore.collection('event_categories').get();
  for (const event of events) {
    const earliest = events.find((other) => other.categoryId === event.categoryId);
    const category = categories.docs.find((doc) => doc.id === event.categoryId);
    if (earliest === event && !event.ticketPrice && event.name && category)
      return { eventId: event.id, eventName: event.name, categoryName: category.get('name') };
  }
  throw new Error('The catalogue has no free upcoming event that leads its category');
}

test('on Firebase, a new user signs up, books a free event and finds the ticket', async ({
  page,
}) => {
  const booking = await pickFreeEvent();
  const email = `firebase-${Date.now()}@example.com`;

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
  await page.getByLabel(booking.categoryName, { exact: true }).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Allow Location' })
    .getByRole('button', { name: 'Deny' })
    .click();

  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
  await list
    .getByRole('button', { name: new RegExp(`^${escape(booking.eventName)},`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: booking.eventName })).toBeVisible();
  await page.getByRole('button', { name: 'Book Now' }).click();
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

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/*
 * Walks one page through the app's main screens and hands control to a callback on each, so a
 * caller can run the same check or capture everywhere. The account and its ticket are made on the
 * server before the page opens, which lets the ticket screens have something to show. The steps
 * depend on each other: each starts from the screen the one before it left open, so a callback
 * must leave the page where it found it.
 */
import { expect, type Page } from '@playwright/test';
import { createAccount, denyLocation, signInOnWelcome } from './accounts';
import { openBooking, pickBooking } from './booking-flow';
import { issueTicket } from './tickets';

/**
 * Listed in the order the walk reaches them: booking comes before details, because the event's
 * page is visited on the way back.
 */
export const MAIN_SCREENS = [
  'onboarding',
  'welcome',
  'home',
  'booking',
  'details',
  'tickets',
  'ticket',
  'profile',
] as const;
export type MainScreen = (typeof MAIN_SCREENS)[number];

/**
 * Scopes a lookup to the dashboard's own element, so a same-named button or heading elsewhere in
 * the document cannot match.
 */
const dashboard = (page: Page) => page.locator('[data-route="/Dashboard"]');

/**
 * A new account with one ticket, from the first start through sign-in, Home, an event's details
 * and booking page, the ticket list, the ticket and the profile: `visit` runs on each screen.
 */
export async function walkMainScreens(
  page: Page,
  baseURL: string,
  visit: (screen: MainScreen) => Promise<void>,
): Promise<void> {
  const booking = await pickBooking(baseURL);
  const account = await createAccount(baseURL, {
    prefix: 'screens',
    categories: [booking.categoryName],
  });
  const ticket = await issueTicket(baseURL, account, 1);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await visit('onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await visit('welcome');
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await visit('home');

  await openBooking(page, booking, 1);
  await visit('booking');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'About The Event' })).toBeVisible();
  await visit('details');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await dashboard(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  const upcoming = page.getByRole('region', { name: 'Upcoming' });
  await expect(upcoming.getByRole('heading', { name: 'Upcoming' })).toBeVisible();
  await visit('tickets');
  await upcoming.getByRole('button', { name: `Open ticket for ${ticket.eventName}` }).click();
  // The image can be present before its code is painted; waiting for the drawn mark keeps the
  // callback from seeing a blank one.
  await expect(page.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
    'data-drawn',
    'true',
  );
  await visit('ticket');
  await page.getByRole('button', { name: 'Back' }).click();

  await dashboard(page).getByRole('button', { name: 'Profile' }).click();
  await expect(dashboard(page).getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await visit('profile');
}

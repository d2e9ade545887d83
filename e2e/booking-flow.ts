import type { Page } from '@playwright/test';
import { createAccount, signInOnWelcome, denyLocation } from './accounts';
import { checkA11y, expect } from './fixtures';
import { eventStart, type EventTimes } from '../common/eventTime';

// The steps of a booking that several journeys share.

export interface StoredEvent {
  readonly id: string;
  readonly data: {
    readonly name?: string;
    readonly date?: string;
    readonly startTime?: string;
    readonly categoryId?: string;
    readonly ticketPrice?: number;
    /** Set on events an organiser made (other journeys may cancel or sell them out). */
    readonly status?: string;
  };
}

export interface Booking {
  /** The interest to pick, so the event is the first card of the home feed's upcoming list. */
  readonly categoryName: string;
  readonly eventName: string;
  readonly ticketPrice: number;
}

/** Whether an event is yet to start, so it can be booked. */
export function isStillToCome(event: EventTimes): boolean {
  const start = eventStart(event);
  return start !== null && start.getTime() > Date.now();
}

/**
 * Whether a journey may book an event it did not make: a seeded one still to come. Events other
 * journeys made as organisers (they carry a `status`) may be cancelled or sold out meanwhile.
 */
export function isBookableSeed(event: StoredEvent['data']): boolean {
  return event.status === undefined && isStillToCome(event);
}

/** A priced event that is the first upcoming one of its category, in catalogue order. */
export async function pickBooking(baseURL: string): Promise<Booking> {
  const events = (
    (await (await fetch(`${baseURL}/api/documents/events`)).json()) as { documents: StoredEvent[] }
  ).documents;
  const categories = (
    (await (await fetch(`${baseURL}/api/documents/event_categories`)).json()) as {
      documents: { id: string; data: { name: string } }[];
    }
  ).documents;
  const firstByCategory = new Map<string, StoredEvent>();
  for (const event of events) {
    const categoryId = event.data.categoryId;
    // An event of today that has started is sold no more.
    if (!isBookableSeed(event.data) || !categoryId || firstByCategory.has(categoryId)) continue;
    firstByCategory.set(categoryId, event);
  }
  for (const [categoryId, event] of firstByCategory) {
    const category = categories.find((entry) => entry.id === categoryId);
    if (category && event.data.name && (event.data.ticketPrice ?? 0) > 0) {
      return {
        categoryName: category.data.name,
        eventName: event.data.name,
        ticketPrice: event.data.ticketPrice!,
      };
    }
  }
  throw new Error('The catalogue has no priced upcoming event to book');
}

/** A new account, made through the server's API and signed in through the app. */
export async function signInNewUser(
  page: Page,
  baseURL: string,
  categoryName: string,
): Promise<string> {
  const { email } = await createAccount(baseURL, { prefix: 'booking' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, email);
  await page.getByLabel(categoryName).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  // A fresh installation's first dashboard asks once about the device's location.
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  return email;
}

/** From the home feed to the booking page of the first upcoming event, with `count` tickets. */
export async function openBooking(page: Page, booking: Booking, count: number): Promise<void> {
  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
  await list
    .getByRole('button', { name: new RegExp(`^${escape(booking.eventName)},`) })
    .first()
    .click();
  await bookFromEventPage(page, booking, count);
}

/** From the event's page to its booking page, with `count` tickets. */
export async function bookFromEventPage(
  page: Page,
  booking: Pick<Booking, 'eventName' | 'ticketPrice'>,
  count: number,
): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: booking.eventName })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About The Event' })).toBeVisible();
  await expect(
    page.getByText(`₹${Math.round(booking.ticketPrice)}`, { exact: true }),
  ).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByRole('heading', { name: 'Book Tickets' })).toBeVisible();
  for (let i = 1; i < count; i++) await page.getByRole('button', { name: 'More tickets' }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText(String(count));
  await expect(page.getByTestId('total-amount')).toHaveText(
    `₹${(count * booking.ticketPrice).toFixed(2)}`,
  );
  await checkA11y(page);
}

/** Pays on the card sheet; resolves once the sheet has sent the card. */
export async function payWith(page: Page, cardNumber: string): Promise<void> {
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Card number').fill(cardNumber);
  await sheet.getByLabel('Expiry (MM / YY)').fill('12 / 34');
  await sheet.getByLabel('CVC').fill('123');
  await checkA11y(page);
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
}

export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

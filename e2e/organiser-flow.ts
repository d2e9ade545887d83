import type { Browser, BrowserContext, Page } from '@playwright/test';
import { escape } from './booking-flow';

/** The venue's day a few days ahead (India), as the date field takes it. */
export function dayAhead(days: number): string {
  const venue = new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000);
  return venue.toISOString().slice(0, 10);
}

/** A browser context of its own at the journeys' phone size, for a second user. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
}

export async function openAccountSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Account Settings/ }).click();
}

/**
 * Home's card of the event named `name`. The list draws only the cards in view, and a new
 * event joins it in catalogue order: it is scrolled along until the card shows.
 */
export async function homeCard(page: Page, name: string) {
  const list = page.getByRole('list', { name: 'Upcoming events in your interests' });
  const card = list.getByRole('button', { name: new RegExp(`^${escape(name)},`) });
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy({ left: element.clientWidth }));
    await page.waitForTimeout(100);
  }
  return card;
}

export const myEvents = (page: Page) => page.locator('[data-route="/MyEventsScreen"]');
export const editor = (page: Page) => page.locator('[data-route="/EventEditorScreen"]');
export const sales = (page: Page) => page.locator('[data-route="/EventSalesScreen"]');

/** What the journeys type into the event editor; `category` is chosen from its menu. */
export interface EventFields {
  readonly category: string;
  readonly name: string;
  readonly date: string;
  readonly startTime: string;
  readonly duration: string;
  readonly city: string;
  readonly address: string;
  readonly price: string;
  readonly capacity: string;
}

/** Fills every field of the open editor. */
export async function fillEvent(page: Page, fields: EventFields): Promise<void> {
  const form = editor(page);
  await form.getByLabel('Category', { exact: true }).click();
  await page.getByRole('option', { name: fields.category }).click();
  await form.getByLabel('Name', { exact: true }).fill(fields.name);
  await form.getByLabel('Date', { exact: true }).fill(fields.date);
  await form.getByLabel('Start time', { exact: true }).fill(fields.startTime);
  await form.getByLabel('Duration', { exact: true }).fill(fields.duration);
  await form.getByLabel('City', { exact: true }).fill(fields.city);
  await form.getByLabel('Address', { exact: true }).fill(fields.address);
  await form.getByLabel('Ticket price (₹)', { exact: true }).fill(fields.price);
  await form.getByLabel('Capacity (seats)', { exact: true }).fill(fields.capacity);
}

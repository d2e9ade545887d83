import type { Browser, BrowserContext, Page } from '@playwright/test';
import { signInToHome } from './accounts';
import { escape, payWith } from './booking-flow';
import { checkA11y, expect } from './fixtures';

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

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A page of its own browser context, signed in to Home as the account of `email`. */
export async function signedInPage(
  browser: Browser,
  baseURL: string,
  email: string,
): Promise<Page> {
  const page = await (await phoneContext(browser, baseURL)).newPage();
  await signInToHome(page, email);
  return page;
}

/** From Home, through account settings, to the organiser's (still empty) My events. */
export async function openMyEvents(page: Page): Promise<void> {
  await openAccountSettings(page);
  await page.getByRole('button', { name: /^Organiser/ }).click();
  await expect(myEvents(page).getByText('No events yet. Create your first one.')).toBeVisible();
}

/** Uploads a picture through the open editor, as its first. */
export async function addPicture(page: Page): Promise<void> {
  const form = editor(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add picture' }).click();
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: 'Picture 1' })).toBeVisible();
}

/** Publishes the open editor's event; My events lists it on sale, none of its seats sold. */
export async function publish(page: Page, name: string, capacity: string): Promise<void> {
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  await expect(myEvents(page).getByRole('region', { name: 'On sale' })).toContainText(name);
  await expect(myEvents(page).getByText(`0 / ${capacity} sold`)).toBeVisible();
}

/** From Home, the booking page of the event named `name`. */
export async function openBookingPage(page: Page, name: string): Promise<void> {
  await (await homeCard(page, name)).click();
  await page.getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByRole('heading', { name: 'Book Tickets' })).toBeVisible();
}

export const ticketPage = (page: Page) => page.locator('[data-route="/TicketPage"]');

/**
 * From Home, books every one of the event's `seats` left (the count stops there, however often
 * it is raised), pays with the test card and opens the ticket, which shows `time`.
 */
export async function bookLastSeats(
  page: Page,
  name: string,
  seats: number,
  time: string,
): Promise<void> {
  await openBookingPage(page, name);
  for (let press = 0; press <= seats; press++)
    await page.getByRole('button', { name: 'More tickets' }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText(String(seats));
  await expect(page.getByText(`Only ${seats} tickets left`)).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await payWith(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Save Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();
  await page
    .getByRole('region', { name: 'Upcoming' })
    .getByRole('button', { name: `Open ticket for ${name}` })
    .click();
  await expect(ticketPage(page).getByText(time).first()).toBeVisible();
}

/** From Home, the booking page of a sold-out event: "Sold out" in place of the button. */
export async function expectSoldOut(page: Page, name: string): Promise<void> {
  await openBookingPage(page, name);
  await expect(page.getByRole('button', { name: 'Sold out' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'PROCEED TO PAYMENT' })).toHaveCount(0);
  await checkA11y(page);
}

/** The sales page's figure under `label` ("Sold", "Refunds", ...). */
export const salesFigure = (page: Page, label: string) =>
  sales(page).locator(`dt:text-is("${label}") + dd`);

/** From My events, the sales page of the event named `name`. */
export async function openSales(page: Page, name: string): Promise<void> {
  await myEvents(page)
    .getByRole('button', { name: new RegExp(escape(name)) })
    .click();
  await expect(sales(page).getByText('Revenue')).toBeVisible();
}

/** From the sales page, moves the event's start, confirming the change tickets depend on. */
export async function moveStartTime(page: Page, startTime: string): Promise<void> {
  await sales(page).getByRole('button', { name: 'Edit event' }).click();
  await editor(page).getByLabel('Start time', { exact: true }).fill(startTime);
  await editor(page).getByRole('button', { name: 'Save changes' }).click();
  const confirm = page.getByRole('dialog', { name: /Change tickets/ });
  await expect(confirm).toContainText('start time');
  await confirm.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Changes saved')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Back' }).click();
}

/** Back to Your Tickets and into the event's ticket again, which reads the tickets anew. */
export async function reopenTicket(page: Page, name: string): Promise<void> {
  await ticketPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: `Open ticket for ${name}` }).click();
}

/** From the sales page, cancels the event; the dialog says what is refunded (`refunded`). */
export async function cancelEvent(page: Page, refunded: string): Promise<void> {
  await sales(page).getByRole('button', { name: 'Cancel event' }).click();
  const cancel = page.getByRole('dialog', { name: 'Cancel this event?' });
  await expect(cancel).toContainText(refunded);
  await checkA11y(page);
  await cancel.getByRole('button', { name: 'Cancel event' }).click();
  await expect(
    sales(page)
      .getByText(/Cancelled/)
      .first(),
  ).toBeVisible();
  await expect(sales(page).getByText('Refunded')).toBeVisible({ timeout: 15_000 });
}

/** An attendee's open booking page of an event since cancelled: back on its page, no booking. */
export async function expectCancelledEvent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Event cancelled' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Book Now' })).toHaveCount(0);
}

/** The holder's open ticket of the cancelled event: opened again until its refund shows. */
export async function expectTicketRefunded(page: Page, name: string): Promise<void> {
  // The refunds run after the organiser's answer.
  const receipt = ticketPage(page).getByRole('region', { name: 'Receipt' });
  await expect(async () => {
    await reopenTicket(page, name);
    await expect(receipt.getByText('Refunded', { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(ticketPage(page).getByRole('status')).toHaveText(
    'This booking was cancelled and refunded.',
  );
  await checkA11y(page);
}

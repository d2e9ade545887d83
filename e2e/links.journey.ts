/*
 * Opens the app at addresses other than its start page and checks the screen, the address and the
 * way back that result. The cases are a signed-out and a signed-in user, a reload deep in the app,
 * an event that does not exist, and a tab. One test reads the page as the server sends it before
 * opening the same address in the browser, so both the served preview and the running app are
 * covered.
 */
import type { Page } from '@playwright/test';
import { createAccount, signInOnWelcome, denyLocation, signInToHome } from './accounts';
import { checkA11y, expect, test } from './fixtures';

/** A seeded event at 7 PM at its venue in New Delhi, dated today there. */
const RETRO = { id: 'bollywood-retro-live', name: 'Bollywood Retro Live' };

/** Signs a new user in from the start and answers the location question. */
async function signedIn(page: Page, baseURL: string): Promise<void> {
  const account = await createAccount(baseURL, { prefix: 'links', categories: ['Concert'] });
  await signInToHome(page, account.email);
}

/**
 * Limited to the details route, because the event's name may also stand on a screen kept below it.
 */
const detailsHeading = (page: Page, name: string) =>
  page.locator('[data-route="/EventDetailsPage"]').getByRole('heading', { level: 1, name });

test('a signed-out user opening an event link signs in and lands on that event, Home below it', async ({
  page,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'link', categories: ['Concert'] });
  await page.goto(`/events/${RETRO.id}`);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  // Asked after the sign-in button is visible; on a page still empty, a count of zero would pass
  // without meaning anything.
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  await expect(detailsHeading(page, RETRO.name)).toBeVisible();
  await expect(page).toHaveURL(`/events/${RETRO.id}`);
  await checkA11y(page);

  // The test itself opened only the event's address, so the Home entry below it has to come from
  // the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await expect(page).toHaveURL('/');
});

test("an event's link carries its preview for chat apps; the app opens it as before", async ({
  page,
  request,
}) => {
  // What a chat app's fetcher reads: the page as served, before any script.
  const served = await (await request.get(`/events/${RETRO.id}`)).text();
  expect(served).toContain(`<meta property="og:title" content="${RETRO.name}">`);
  // The port may differ between runs, so any digits fit. The image address must be absolute: a
  // bare "/media/" path would not match.
  expect(served).toMatch(/<meta property="og:image" content="http:\/\/127\.0\.0\.1:\d+\/media\//);
  expect(served).toMatch(/<meta name="twitter:card" content="summary_large_image">/);

  await page.goto(`/events/${RETRO.id}`);
  // The locator must match exactly one element, so a second copy of the tag added by the running
  // app would fail here too.
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', RETRO.name);
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
});

test('a signed-in user opens an event link, reloads the booking page and keeps the event', async ({
  page,
  app,
}) => {
  await signedIn(page, app.baseURL);
  await page.goto(`/events/${RETRO.id}`);
  await expect(detailsHeading(page, RETRO.name)).toBeVisible();
  // The new screen's heading has the focus.
  await expect(detailsHeading(page, RETRO.name)).toBeFocused();
  await checkA11y(page);

  await page.getByRole('button', { name: 'Book Now' }).click();
  await expect(page).toHaveURL(`/events/${RETRO.id}/book`);
  // The reload drops whatever the app held in memory, leaving the id in the address to find the
  // event again.
  await page.reload();
  const booking = page.locator('[data-route="/BookingPage"]');
  await expect(booking.getByRole('heading', { name: 'Book Tickets' })).toBeVisible();
  await expect(booking.getByText(RETRO.name)).toBeVisible();
  await checkA11y(page);

  // Back walks the rebuilt stack: the event, then Home.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detailsHeading(page, RETRO.name)).toBeVisible();
  await expect(page).toHaveURL(`/events/${RETRO.id}`);
  // The step before used the app's own Back button and this one uses the browser's; both have to
  // walk the same stack.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
});

test('an unknown event shows "Event not found" with a way home; tabs have addresses', async ({
  page,
  app,
}) => {
  await signedIn(page, app.baseURL);
  await page.getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(page).toHaveURL('/tickets');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Your Tickets' })).toBeVisible();

  await page.goto('/events/no-such-event');
  await expect(page.getByRole('heading', { name: 'Event not found' })).toBeVisible();
  // The unknown address stays as it was opened; only the button below changes it to the start
  // page's.
  await expect(page).toHaveURL('/events/no-such-event');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await expect(page).toHaveURL('/');
});

/*
 * These journeys check what a signed-in user can do with an event: share its link, save it to a
 * calendar, open its place on a map and read its starting time. Each opens an event address first
 * and signs in from there with a new account, so arriving through a link is covered as well. One
 * group removes the browser's share function to reach the copying of the link, and the other
 * repeats a test in two time zones.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createAccount, signInOnWelcome, denyLocation } from './accounts';
import { checkA11y, expect, test } from './fixtures';

const RETRO = { id: 'bollywood-retro-live', name: 'Bollywood Retro Live' };

/**
 * The address is opened before signing in, and the callers then expect its screen, so they rely on
 * sign-in leading back to it.
 */
async function signInAt(page: Page, baseURL: string, address: string): Promise<void> {
  const account = await createAccount(baseURL, { prefix: 'actions', categories: ['Concert'] });
  await page.goto(address);
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
}

const details = (page: Page) => page.locator('[data-route="/EventDetailsPage"]');

test.describe('on a device without a share sheet', () => {
  test.beforeEach(async ({ context, app }) => {
    // Writing is for the app's copied link, reading for the test that compares it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL });
    // Runs before the page's own scripts on every load, so the app finds no share function from
    // the start.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
  });

  test('sharing copies the event’s link; the calendar file and the map point at the event', async ({
    page,
    app,
  }) => {
    await signInAt(page, app.baseURL, `/events/${RETRO.id}`);
    await expect(details(page).getByRole('heading', { level: 1, name: RETRO.name })).toBeVisible();

    await details(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.baseURL}/events/${RETRO.id}`,
    );
    await checkA11y(page);

    // The wait begins before the click, so a download that starts at once is not missed.
    const downloading = page.waitForEvent('download');
    await details(page).getByRole('button', { name: 'Add to calendar' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('bollywood-retro-live.ics');
    const file = readFileSync((await download.path())!, 'utf8');
    // Calendar files fold long lines with a line break and a space. These are joined before
    // splitting, so "SUMMARY:Bolly", a break and " wood" become one line again and can be compared
    // whole.
    const lines = file.replace(/\r\n /g, '').split('\r\n');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // 7 PM at the venue (+05:30) is 13:30 UTC, on the venue's today.
    const start = lines.find((line) => line.startsWith('DTSTART:'));
    // The date is left open because it moves with the day of the run; only the time is fixed.
    expect(start).toMatch(/^DTSTART:\d{8}T133000Z$/);
    expect(lines).toContain('DURATION:PT3H30M');
    expect(lines).toContain(`SUMMARY:${RETRO.name}`);
    expect(lines).toContain(`URL:${app.baseURL}/events/${RETRO.id}`);
    // A comma inside calendar text is written with a backslash before it; the doubled one here
    // stands for a single character.
    expect(lines.find((line) => line.startsWith('LOCATION:'))).toContain('Lodhi Road\\, New Delhi');

    const map = details(page).getByRole('link', { name: /open in maps/i });
    await expect(map).toHaveAttribute('href', /Jawaharlal%20Nehru%20Stadium/);
    await expect(map).toHaveAttribute('target', '_blank');
  });
});

// An event starts at its venue's clock: a browser elsewhere shows that clock too.
for (const { timezoneId, time } of [
  { timezoneId: 'Asia/Kolkata', time: '7:00 PM' },
  { timezoneId: 'America/New_York', time: '7:00 PM' },
]) {
  // Both zones expect the same text on purpose. Converted to the browser's zone, the New York run
  // would show a morning time, since 13:30 UTC is 8:30 or 9:30 AM there.
  test.describe(`with the browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a 7 PM event at an Indian venue shows its start at the venue’s clock', async ({
      page,
      app,
    }) => {
      await signInAt(page, app.baseURL, `/events/${RETRO.id}/book`);
      const booking = page.locator('[data-route="/BookingPage"]');
      await expect(booking.getByText(RETRO.name)).toBeVisible();
      await expect(booking.getByText(time, { exact: true })).toBeVisible();
      // The booking was opened directly by its address, yet Back must lead to the event's details,
      // where the same time is checked again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(details(page).getByText(time, { exact: true })).toBeVisible();
    });
  });
}

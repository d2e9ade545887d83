import type { Page } from '@playwright/test';
import { wallClockAt } from '../common/eventTime';
import { createAccount, signInToHome, type CreatedAccount } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { recordNotifications, shownNotifications } from './notifications';
import { grantOrganiser } from './organiser-access';
import { issueTicket } from './tickets';

// The server looks for due reminders every second, so one arrives within a second of its moment.
test.use({ serverEnv: { TALLORA_SCHEDULER_TICK_SECONDS: '1' } });

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** Time enough to publish the event and pay for its ticket before the reminder falls due. */
const SETUP_MS = 5_000;

/** An event on sale made through the organiser's API; answers its id. */
async function publishEvent(
  baseURL: string,
  organiser: CreatedAccount,
  fields: { name: string; startsAt: Date },
): Promise<string> {
  const clock = wallClockAt(fields.startsAt);
  const pad = (value: number) => String(value).padStart(2, '0');
  const call = async (path: string, body: unknown) => {
    const response = await fetch(`${baseURL}/api/organiser/events${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${organiser.token}` },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    expect(response.ok, text).toBe(true);
    return JSON.parse(text) as { id: string };
  };
  const draft = await call('', {
    name: fields.name,
    categoryId: 'music',
    date: `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`,
    startTime: `${pad(clock.hour)}:${pad(clock.minute)}`,
    duration: '2 hours',
    city: 'Mumbai',
    address: '1 Marine Drive',
    ticketPrice: 300,
  });
  await call(`/${draft.id}/publish`, {});
  return draft.id;
}

/** What the service worker does when a notification is tapped with the app open. */
async function tapNotification(page: Page, url: string): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('No service worker to hand the tap to');
  await worker.evaluate(async (address) => {
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<{ postMessage(data: unknown): void }[]> };
    };
    const [client] = await scope.clients.matchAll({ type: 'window' });
    client?.postMessage({ type: 'tallora-notification-tap', url: address });
  }, url);
}

test('an hour before the event its holder gets "In an hour", whose tap opens the ticket; others get nothing', async ({
  page,
  browser,
  app,
}) => {
  // Event times are whole minutes: the reminder falls due at a minute's turn, up to a minute away.
  test.setTimeout(120_000);
  const holder = await createAccount(app.baseURL, { prefix: 'holder', categories: ['Music'] });
  const other = await createAccount(app.baseURL, { prefix: 'other', categories: ['Music'] });
  const organiser = await createAccount(app.baseURL, { prefix: 'organiser' });
  await grantOrganiser(app.dataDir, organiser.email);

  await recordNotifications(page.context(), app.baseURL);
  const otherContext = await browser.newContext({ baseURL: app.baseURL });
  await recordNotifications(otherContext, app.baseURL);
  const otherPage = await otherContext.newPage();
  await Promise.all([signInToHome(page, holder.email), signInToHome(otherPage, other.email)]);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const due = Math.ceil((Date.now() + SETUP_MS) / MINUTE_MS) * MINUTE_MS;
  const name = `Reminder Night ${Date.now().toString(36)}`;
  const eventId = await publishEvent(app.baseURL, organiser, {
    name,
    startsAt: new Date(due + HOUR_MS),
  });
  const ticket = await issueTicket(app.baseURL, holder, 1, { eventId });
  expect(Date.now()).toBeLessThan(due);

  const reminder = { title: `In an hour: ${name}`, url: `/tickets/${ticket.id}` };
  await expect
    .poll(() => shownNotifications(page), { timeout: due - Date.now() + 10_000 })
    .toContainEqual(expect.objectContaining(reminder));
  expect(
    (await shownNotifications(otherPage)).filter((shown) => shown.title === reminder.title),
  ).toEqual([]);

  await tapNotification(page, reminder.url);
  await expect(page).toHaveURL(new RegExp(`/tickets/${ticket.id}$`));
  const ticketPage = page.locator('[data-route="/TicketPage"]');
  await expect(ticketPage.getByRole('heading', { name, level: 2 })).toBeVisible();
  // The app read its catalogue before the event was on sale: the page looks the event up.
  await expect(ticketPage.getByRole('link', { name: '1 Marine Drive, Mumbai' })).toBeVisible();
  await expect(ticketPage.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  await checkA11y(page);
  // The other app stayed open all along and never showed it.
  expect(
    (await shownNotifications(otherPage)).filter((shown) => shown.title === reminder.title),
  ).toEqual([]);
  await otherContext.close();
});

import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repeatedCatalogue } from '../bench/catalogue';
import { writeCatalogue } from '../server/src/catalogue/seed';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';
import { startServerProcess, type ServerProcess } from '../server/src/testing/server-process';
import { createAccount, denyLocation, signInOnWelcome } from './accounts';
import { checkA11y, expect, test } from './fixtures';

// Cutting the network makes the browser log the requests it could not send.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

const EVENTS = 5000;
const catalogue = repeatedCatalogue(EVENTS);
const lastName = catalogue.events.at(-1)!.data.name;
const addedName = 'Late Addition Night';

// A server of its own, so the other journeys keep the seeded catalogue.
let server: ServerProcess;
let dataDir: string;
test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallora-e2e-catalogue-'));
  const db = openDatabase(dataDir);
  writeCatalogue(db, new DocumentStore(db), catalogue, { reset: true });
  db.close();
  server = await startServerProcess({ dataDir });
});
test.afterAll(async () => {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Adds an event beside the running server, as an operator's import would. */
function addEvent(name: string): void {
  const db = openDatabase(dataDir);
  try {
    const last = catalogue.events.at(-1)!;
    const added = { id: 'added-later', data: { ...last.data, name } };
    writeCatalogue(
      db,
      new DocumentStore(db),
      { categories: [], events: [added] },
      { reset: false },
    );
  } finally {
    db.close();
  }
}

/** The app bar's search finds the event named `name`. */
async function findEvent(page: Page, name: string): Promise<void> {
  const home = page.locator('[data-route="/Dashboard"]');
  await home.getByRole('button', { name: 'Search' }).click();
  const search = page.locator('[data-route="/EventSearchPage"]');
  await search.getByRole('searchbox', { name: 'Search events' }).fill(name);
  const results = search.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: new RegExp(name) })).toBeVisible();
  await checkA11y(page);
  await search.getByRole('button', { name: 'Back' }).click();
}

test(`a catalogue of ${EVENTS} events loads whole, shows a change on the next start, and a start without a connection shows it from the device`, async ({
  page,
  context,
}) => {
  const account = await createAccount(server.url, { prefix: 'large', categories: ['Music'] });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await findEvent(page, lastName);
  // The worker has stored the shell and every chunk once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();

  // Unchanged, then changed beside the running server: each start shows what the service has.
  const warm = await context.newPage();
  await warm.goto(server.url);
  await findEvent(warm, lastName);
  await warm.close();
  addEvent(addedName);
  const changed = await context.newPage();
  await changed.goto(server.url);
  await findEvent(changed, addedName);
  await changed.close();

  await context.setOffline(true);
  const cold = await context.newPage();
  await cold.goto(server.url);
  await expect(cold.getByRole('status').getByText('Offline', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await cold.screenshot({ path: test.info().outputPath('offline-large-catalogue.png') });
  await findEvent(cold, lastName);
  await findEvent(cold, addedName);
  await context.setOffline(false);
});

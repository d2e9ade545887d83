/*
 * Drives door check-in in a browser whose camera plays a video of QR codes, with new accounts, a
 * new event and a new browser for each scenario. `door` prepares all of that, `openDoor` brings
 * the page to the check-in screen, and the tests compare what the page shows with the count the
 * server reports through `summary`. Codes count from the moment the door is named, so a test that
 * must act before the first scan has `openDoor` stop just short of it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccount, denyLocation, signInOnWelcome, type CreatedAccount } from './accounts';
import { cameraPage, seedDoorEvent, verdict, writeQrVideo } from './door-camera';
import { checkA11y, expect, test, type RunningApp } from './fixtures';

/**
 * Made when the module loads, so each worker process writes to a random directory of its own.
 */
const videos = mkdtempSync(join(tmpdir(), 'tallora-door-'));
test.afterAll(() => rmSync(videos, { recursive: true, force: true }));

type Seeded = ReturnType<typeof seedDoorEvent>;

/**
 * An organiser's event with a ticket of three held by `holderName`, and a browser of its own
 * whose camera shows the codes `shown` picks.
 */
async function door(
  app: RunningApp,
  executablePath: string | undefined,
  testInfo: TestInfo,
  shown: (seeded: Seeded) => string[],
  options: NonNullable<Parameters<typeof cameraPage>[3]> & { holderName?: string } = {},
) {
  const organiser = await createAccount(app.baseURL, {
    prefix: 'organiser',
    categories: ['Music'],
  });
  const holder = await createAccount(app.baseURL, { fullName: options.holderName });
  // Both accounts must exist by now, because the event and its ticket are seeded with their uids.
  const seeded = seedDoorEvent(app.dataDir, organiser.uid, holder.uid);
  // A worker that comes back to this file after another has run its afterAll already.
  mkdirSync(videos, { recursive: true });
  // The time in the name keeps a second call in the same test from overwriting the video of the
  // first, as the test id is the same for both.
  const video = join(videos, `${testInfo.testId}-${Date.now()}.y4m`);
  writeQrVideo(video, shown(seeded));
  return { organiser, seeded, ...(await cameraPage(app.baseURL, executablePath, video, options)) };
}

/** Opens the check-in address signed out, signs in there and (unless told not to) names the door. */
async function openDoor(page: Page, account: CreatedAccount, eventId: string, name = true) {
  await page.goto(`/organiser/events/${encodeURIComponent(eventId)}/check-in`);
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  const save = page.getByRole('button', { name: 'Save' });
  // Save is handed back unclicked, so the caller can cut the network while the door is still
  // unnamed.
  if (!name) return save;
  await save.click();
  await expect(page.getByLabel('Type code')).toBeVisible();
  return save;
}

/**
 * Reads the counts from the server with the organiser's token, whatever the page shows. The fetch
 * runs in the test process, so taking the browser context offline does not stop it.
 */
async function summary(baseURL: string, account: CreatedAccount, eventId: string) {
  const response = await fetch(`${baseURL}/api/checkin/events/${eventId}/summary`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  return (await response.json()) as { sold: number; checkedIn: number };
}

test.describe('door check-in with the camera', () => {
  test('admits a scanned code, then says already admitted, and refuses another event', async ({
    app,
    launchOptions,
  }, testInfo) => {
    // Index 1 is the second code of three, which the verdict below shows as "Ticket 2 of 3".
    const first = await door(app, launchOptions.executablePath, testInfo, (s) => [s.codes[1]!], {
      holderName: 'Asha Rao',
    });
    const { page, organiser, seeded } = first;
    try {
      await openDoor(page, organiser, seeded.eventId);
      await expect(verdict(page)).toContainText('Admitted');
      await expect(verdict(page)).toContainText('Asha Rao');
      await expect(verdict(page)).toContainText('Ticket 2 of 3');
      await page.screenshot({ path: testInfo.outputPath('admitted.png') });
      await expect(page.getByText('Checked in 1 of 3')).toBeVisible();
      // The code stays in view: once the pause is over it is a new scan of the same code.
      await expect(verdict(page)).toContainText('Already admitted', { timeout: 15_000 });
      await expect(verdict(page)).toContainText('at Door 1');
      await page.screenshot({ path: testInfo.outputPath('already-admitted.png') });
      await checkA11y(page);
      // The repeated scan must not add to the count: one code scanned twice is one admission.
      expect((await summary(app.baseURL, organiser, seeded.eventId)).checkedIn).toBe(1);
      expect(first.errors).toEqual([]);
    } finally {
      await first.browser.close();
    }

    // A second door with its own accounts, event and browser, so the admission above has no part
    // in this verdict.
    const other = await door(app, launchOptions.executablePath, testInfo, (s) => [
      s.otherEventCode,
    ]);
    try {
      await openDoor(other.page, other.organiser, other.seeded.eventId);
      await expect(verdict(other.page)).toContainText('Not for this event');
      await other.page.screenshot({ path: testInfo.outputPath('other-event.png') });
      expect(other.errors).toEqual([]);
    } finally {
      await other.browser.close();
    }
  });

  test('keeps admitting with the network cut and sends both once back', async ({
    app,
    launchOptions,
  }, testInfo) => {
    // Two different codes of one ticket, so both can be admitted and the count reaches 2 of 3. The
    // allowed pattern covers the console errors that the cut itself causes.
    const { page, organiser, seeded, browser, errors } = await door(
      app,
      launchOptions.executablePath,
      testInfo,
      (s) => [s.codes[0]!, s.codes[2]!],
      { allowed: [/ERR_INTERNET_DISCONNECTED/] },
    );
    try {
      // Codes count only once the door is named: the cut comes first.
      const save = await openDoor(page, organiser, seeded.eventId, false);
      await expect(page.getByLabel('Camera')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('camera.png') });
      await page.context().setOffline(true);
      await save.click();
      await expect(page.getByText('2 admissions waiting to be sent')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByText('Checked in 2 of 3')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('offline.png') });
      // The page already says 2 of 3 while the server still has 0: the admissions wait on the
      // device until the connection returns.
      expect((await summary(app.baseURL, organiser, seeded.eventId)).checkedIn).toBe(0);
      await page.context().setOffline(false);
      await expect(page.getByText(/waiting to be sent/)).toHaveCount(0, { timeout: 20_000 });
      // The server's count comes from a separate request, so it is polled instead of being read
      // once, perhaps too early.
      await expect
        .poll(async () => (await summary(app.baseURL, organiser, seeded.eventId)).checkedIn)
        .toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a refused camera leaves the typed code working', async ({
    app,
    launchOptions,
  }, testInfo) => {
    // The video holds a valid code here too, but the page reports the camera as blocked, so the
    // verdicts below come from typing.
    const { page, organiser, seeded, browser, errors } = await door(
      app,
      launchOptions.executablePath,
      testInfo,
      (s) => [s.codes[0]!],
      { grant: false, holderName: 'Ravi Kumar' },
    );
    try {
      await openDoor(page, organiser, seeded.eventId);
      await expect(page.getByRole('alert')).toContainText('The camera is blocked');
      await page.screenshot({ path: testInfo.outputPath('refused.png') });
      await page.getByLabel('Type code').fill(seeded.codes[0]!);
      await page.getByRole('button', { name: 'Check' }).click();
      await expect(verdict(page)).toContainText('Ravi Kumar');
      await page.getByLabel('Type code').fill('not a code');
      await page.getByRole('button', { name: 'Check' }).click();
      await expect(verdict(page)).toContainText('Not a valid ticket');
      await checkA11y(page);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

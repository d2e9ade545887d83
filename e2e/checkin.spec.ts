/*
 * Checks door check-in from scan to server count, with a QR video as the camera: a repeated code,
 * a code of another event, admissions made offline, and typing when the camera is refused. Each
 * test creates its accounts, seeds an event into the app's data directory, writes the video and
 * only then launches a browser on it. The browsers are closed in `finally`, so a failed
 * expectation leaves none running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccount, denyLocation, signInOnWelcome, type CreatedAccount } from './accounts';
import { cameraPage, seedDoorEvent, verdict, writeQrVideo } from './door-camera';
import { checkA11y, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The directory exists from the moment the module loads, before a test writes a video into it. It
 * is removed with its contents at the end, and `force` keeps that from failing if it is gone
 * already.
 */
const videos = mkdtempSync(join(tmpdir(), 'tallora-door-'));
test.afterAll(() => rmSync(videos, { recursive: true, force: true }));

/** Signs in on the check-in address and names the door on first use. */
async function openDoor(page: Page, account: CreatedAccount, eventId: string): Promise<void> {
  await page.goto(`/organiser/events/${encodeURIComponent(eventId)}/check-in`);
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByLabel('Type code')).toBeVisible();
}

/**
 * Asks the server from the test process, not from the page. The offline test relies on this: it
 * can read the server's count while the browser has no network.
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
    const organiser = await createAccount(app.baseURL, {
      prefix: 'organiser',
      categories: ['Music'],
    });
    const holder = await createAccount(app.baseURL, { fullName: 'Asha Rao' });
    const seeded = seedDoorEvent(app.dataDir, organiser.uid, holder.uid);
    const video = join(videos, `${testInfo.testId}.y4m`);
    // The array counts from 0, so this is the ticket's second code and the verdict reads "Ticket 2
    // of 3".
    writeQrVideo(video, [seeded.codes[1]!]);
    const { browser, page, errors } = await cameraPage(
      app.baseURL,
      launchOptions.executablePath,
      video,
    );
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
      // Both scans showed the same code, so the server must hold one admission, not two.
      expect((await summary(app.baseURL, organiser, seeded.eventId)).checkedIn).toBe(1);
    } finally {
      await browser.close();
    }

    // The same file is overwritten for the second browser. The first browser is closed by now, and
    // the organiser and event stay the same, so only the code in view differs.
    writeQrVideo(video, [seeded.otherEventCode]);
    const other = await cameraPage(app.baseURL, launchOptions.executablePath, video);
    try {
      await openDoor(other.page, organiser, seeded.eventId);
      await expect(verdict(other.page)).toContainText('Not for this event');
      await other.page.screenshot({ path: testInfo.outputPath('other-event.png') });
      // The errors of both browsers are joined, so those of the first are checked here, after it
      // has closed.
      expect([...errors, ...other.errors]).toEqual([]);
    } finally {
      await other.browser.close();
    }
  });

  test('keeps admitting with the network cut and sends both once back', async ({
    app,
    launchOptions,
  }, testInfo) => {
    const organiser = await createAccount(app.baseURL, {
      prefix: 'organiser',
      categories: ['Music'],
    });
    const holder = await createAccount(app.baseURL);
    const seeded = seedDoorEvent(app.dataDir, organiser.uid, holder.uid);
    const video = join(videos, `${testInfo.testId}.y4m`);
    // Codes 0 and 2 belong to the same ticket of three, so admitting both leaves one unused:
    // "Checked in 2 of 3".
    writeQrVideo(video, [seeded.codes[0]!, seeded.codes[2]!]);
    const { browser, page, errors } = await cameraPage(
      app.baseURL,
      launchOptions.executablePath,
      video,
      { allowed: [/ERR_INTERNET_DISCONNECTED/] },
    );
    try {
      // The camera starts only once the door is named: scanning waits for the cut.
      await page.goto(`/organiser/events/${encodeURIComponent(seeded.eventId)}/check-in`);
      await signInOnWelcome(page, organiser.email);
      await denyLocation(page);
      // The page has to be loaded as far as this button before the cut, since nothing more can
      // come over the network afterwards.
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('2 admissions waiting to be sent')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByText('Checked in 2 of 3')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('offline.png') });
      // The server has 0 while the page shows 2, because the page counts admissions it has not
      // sent yet.
      expect((await summary(app.baseURL, organiser, seeded.eventId)).checkedIn).toBe(0);
      await page.context().setOffline(false);
      await expect(page.getByText(/waiting to be sent/)).toHaveCount(0, { timeout: 20_000 });
      // From the 0 read above the server must arrive at 2: one lost admission would leave it at 1.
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
    const organiser = await createAccount(app.baseURL, {
      prefix: 'organiser',
      categories: ['Music'],
    });
    const holder = await createAccount(app.baseURL, { fullName: 'Ravi Kumar' });
    const seeded = seedDoorEvent(app.dataDir, organiser.uid, holder.uid);
    const video = join(videos, `${testInfo.testId}.y4m`);
    writeQrVideo(video, [seeded.codes[0]!]);
    // With `grant` false the page reports a blocked camera, so the code in the video plays no part
    // and the holder's name below comes from the typed one.
    const { browser, page, errors } = await cameraPage(
      app.baseURL,
      launchOptions.executablePath,
      video,
      { grant: false },
    );
    try {
      await openDoor(page, organiser, seeded.eventId);
      await expect(page.getByRole('alert')).toContainText('The camera is blocked');
      await page.getByLabel('Type code').fill(seeded.codes[0]!);
      await page.getByRole('button', { name: 'Check' }).click();
      await expect(verdict(page)).toContainText('Ravi Kumar');
      await page.screenshot({ path: testInfo.outputPath('typed.png') });
      // Text that is no code at all gets its own verdict, different from the "Not for this event"
      // that a code of another event gets.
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

import { chromium, devices, expect, type Browser, type Page } from '@playwright/test';
import { loadAdmissionSigner } from '../server/src/admission/signer';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';

/** An event of `ownerId` with tickets whose codes the running server's key signs. */
export function seedDoorEvent(dataDir: string, ownerId: string, holderId: string) {
  const signer = loadAdmissionSigner(dataDir);
  const eventId = `door-${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;
  const otherId = `${eventId}-other`;
  const db = openDatabase(dataDir);
  try {
    const store = new DocumentStore(db);
    store.set('events', eventId, { name: 'Door Night', ownerId, city: 'Pune' });
    store.set('events', otherId, { name: 'Other Night', ownerId, city: 'Pune' });
    const ticket = (id: string, event: string, ticketCount: number) =>
      store.set(
        'tickets',
        id,
        { eventId: event, eventName: 'Door Night', ticketCount, amountPaid: 0, userId: holderId },
        holderId,
      );
    ticket(`${eventId}-a`, eventId, 3);
    ticket(`${otherId}-b`, otherId, 1);
  } finally {
    db.close();
  }
  const code = (ticketId: string, attendee: number, event = eventId) =>
    signer.codeFor({ ticketId, attendee, eventId: event });
  return {
    eventId,
    codes: [1, 2, 3].map((attendee) => code(`${eventId}-a`, attendee)),
    otherEventCode: code(`${otherId}-b`, 1, otherId),
  };
}

/**
 * A phone-sized page in a browser of its own whose camera shows `video` (the fake camera, its
 * permission granted unless `grant` is false); `errors` collects its console errors, which the
 * journey expects to be none, as the fixtures' page does.
 */
export async function cameraPage(
  baseURL: string,
  executablePath: string | undefined,
  video: string,
  options: { readonly allowed?: RegExp[]; readonly grant?: boolean } = {},
): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  const { allowed = [], grant = true } = options;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--use-fake-device-for-media-stream',
      // Without it (and without the permission) the camera request is refused.
      ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    baseURL,
    permissions: grant ? ['camera'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !allowed.some((pattern) => pattern.test(message.text())))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { browser, page, errors };
}

/** The door's verdict over the camera. */
export const verdict = (page: Page) => page.getByRole('status', { name: 'Verdict' });

export { expect };
export { writeQrVideo } from '../server/src/testing/qr-video';

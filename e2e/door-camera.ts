import { chromium, devices, expect, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { loadAdmissionSigner } from '../server/src/admission/signer';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;

/**
 * Writes a Y4M video for Chromium's fake camera showing each code as a QR code in turn, `frames`
 * frames each (the browser plays it in a loop): dark modules on white, a quiet zone around.
 */
export function writeQrVideo(path: string, codes: readonly string[], frames = 20): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const code of codes) {
    const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
    const scale = Math.floor((HEIGHT - 40) / (modules.size + 8));
    const side = modules.size * scale;
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++)
        if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
          luma[(top + y) * WIDTH + left + x] = 16;
    for (let frame = 0; frame < frames; frame++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}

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

// Door check-in at 10,000 codes: the built app on a real server process, the system Chromium
// at 4x CPU slowdown and a phone viewport. Prints, for the check-in screen: the list's download
// to the screen ready, a typed code to its verdict drawn (the controller's check and the
// render), and the camera reader's time for one 640x480 frame; then, in Node on the same
// server, admitting every code with no connection and the time to send them all once back.
// Prints figures; never fails on time. `npm run build` first; then `npm run bench:checkin-browser`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadAdmissionSigner } from '../server/src/admission/signer';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';
import { FRAME_HEIGHT, FRAME_WIDTH, qrLuma } from '../server/src/testing/qr-video';
import { startServerProcess } from '../server/src/testing/server-process';
import { CheckinController } from '../app/src/controllers/checkin/CheckinController';
import { createLocalCheckin } from '../app/src/platform/checkin/local';
import { createMemoryDeviceStore } from '../app/src/platform/device-store/memory';
import { createMemoryNetwork } from '../app/src/platform/network/memory';
import { createMemoryPreferences } from '../app/src/platform/preferences/memory';
import { createMemoryScanner } from '../app/src/platform/scanner/memory';
import { median } from './timing';

const CPU_SLOWDOWN = 4;
/**
 * Tickets times codes per ticket gives the 10,000 codes; seed() pushes them ticket by ticket, so
 * codes[t * 10 + i] belongs to ticket t, attendee i + 1.
 */
const TICKETS = 1_000;
const PER_TICKET = 10;
/**
 * The typed runs take codes[run * 600], so the last of 15 reads index 14 * 600 = 8,400. With
 * 10,000 codes there is room for 17 runs; an 18th would ask for index 10,200.
 */
const TYPED_RUNS = 15;
const FRAME_RUNS = 10;
const PASSWORD = 'bench-secret-1';

/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks up either usual command name. If neither
 * exists the shell exits non-zero and execFileSync throws, which ends the bench.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

/**
 * Turns a failed answer into an exception that carries its status and body, so a seeding step that
 * goes wrong stops the run. The body is read as text first because an empty one would make
 * JSON.parse throw; it becomes {}.
 */
async function json(response: Response): Promise<{ [key: string]: unknown }> {
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : {}) as { [key: string]: unknown };
}

/** An organiser with a profile (so sign-in goes straight to the screen), and the event's codes. */
async function seed(url: string, dataDir: string) {
  const email = `door-${Date.now()}@example.com`;
  const signedUp = await json(
    await fetch(`${url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    }),
  );
  const token = signedUp.token as string;
  const uid = (signedUp.user as { uid: string }).uid;
  await json(
    await fetch(`${url}/api/documents/user_profiles/${uid}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ data: { uid, fullName: 'Door Bench', email, categories: ['Music'] } }),
    }),
  );
  // Signer and database are opened on the directory the running server was started with, so the
  // codes and tickets written here are the ones it works from.
  const signer = loadAdmissionSigner(dataDir);
  const db = openDatabase(dataDir);
  const codes: string[] = [];
  try {
    const store = new DocumentStore(db);
    // One transaction covers the event and its 1,000 tickets, so they appear to the server
    // together and cost one commit. transaction() only wraps the function; the call at the end
    // runs it.
    db.transaction(() => {
      store.set('events', 'bench-door', { name: 'Bench Night', ownerId: uid });
      for (let t = 0; t < TICKETS; t++) {
        const ticketId = `bench-${t}`;
        // Attendees count from 1 while the array index counts from 0: the ten codes of a ticket
        // are for attendees 1 to 10.
        const admissionCodes = Array.from({ length: PER_TICKET }, (_, i) =>
          signer.codeFor({ ticketId, attendee: i + 1, eventId: 'bench-door' }),
        );
        codes.push(...admissionCodes);
        store.set(
          'tickets',
          ticketId,
          { eventId: 'bench-door', ticketCount: PER_TICKET, admissionCodes },
          uid,
        );
      }
    })();
  } finally {
    db.close();
  }
  return { email, token, codes };
}

/**
 * Signs in and opens the screen once at full speed, then slows the CPU and measures three things
 * on the same page: the reopening, the typed codes and the frame reads. Everything shares one
 * context, so the session and the device's copy survive the second navigation.
 */
async function browserFigures(url: string, email: string, codes: string[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Errors thrown in the page are only printed; the run goes on until a wait or a step fails.
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    await page.goto(`${url}/organiser/events/bench-door/check-in`);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.getByLabel('Gmail').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Allow Location' })
      .getByRole('button', { name: 'Deny' })
      .click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Save' }).click({ timeout: 60_000 });
    // Throttling starts after sign-in and its dialogs, which are not measured, and stays on for
    // the figures that follow.
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = performance.now();
    await page.goto(`${url}/organiser/events/bench-door/check-in`);
    await page.getByLabel('Type code').waitFor({ timeout: 120_000 });
    console.log(
      `  the screen opened again until ready (the device's copy of ${codes.length.toLocaleString('en-US')} codes read and indexed): ${(performance.now() - opened).toFixed(0)} ms`,
    );
    const typed: number[] = [];
    for (let run = 0; run < TYPED_RUNS; run++) {
      // Steps of 600 land on the first code of tickets 0, 60, 120 and so on, so no code is typed
      // twice. That matters because only an "Admitted" verdict ends the measurement below.
      await page.getByLabel('Type code').fill(codes[run * 600]!);
      // From the click's event time to the frame after the verdict is in the page.
      await page.evaluate(() => {
        const status = document.querySelector('[aria-label="Verdict"]')!;
        const probe = window as unknown as { verdictMs?: Promise<number> };
        // The promise is parked on window and deliberately not returned: evaluate would wait for a
        // returned promise, and the click that settles it comes only after this call.
        probe.verdictMs = new Promise((resolve) => {
          let clickedAt = 0;
          // Capturing on the document notes the click before the button's own handlers run. The
          // event's timeStamp and performance.now() share a time origin, so they can be
          // subtracted.
          document.addEventListener('click', (event) => (clickedAt = event.timeStamp), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            if (!status.textContent?.includes('Admitted')) return;
            observer.disconnect();
            // An animation frame callback runs before its frame is painted; the timeout set inside
            // it runs afterwards, so the figure includes drawing the verdict.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt)));
          });
          // The verdict may arrive as new nodes or as a changed text node; characterData covers
          // the second case.
          observer.observe(status, { childList: true, subtree: true, characterData: true });
        });
      });
      await page.getByRole('button', { name: 'Check' }).click();
      // Here the promise is returned, so evaluate waits for the verdict and hands its milliseconds
      // back to Node.
      typed.push(
        await page.evaluate(() => (window as unknown as { verdictMs: Promise<number> }).verdictMs),
      );
      // The verdict goes before the next code, so each is a change of the page.
      await page.waitForFunction(
        () => !document.querySelector('[aria-label="Verdict"]')?.textContent,
      );
    }
    console.log(
      `  typed code to its verdict drawn: median ${median(typed).toFixed(0)} ms, slowest ${Math.max(...typed).toFixed(0)} ms (${TYPED_RUNS} codes)`,
    );
    // The chunk's file name carries a build hash, so it is looked up by prefix. Requiring the .js
    // ending passes over the source map and the .br and .gz copies the build writes beside it.
    const detector = readdirSync(new URL('../app/dist/assets', import.meta.url)).find(
      (name) => name.startsWith('qr-detector-') && name.endsWith('.js'),
    );
    const luma = [...qrLuma(codes[1]!)];
    const frames = await page.evaluate(
      async ({ module, luma, width, height, runs }) => {
        const exported = (await import(module)) as Record<string, unknown>;
        // Export names in a built chunk are not stable, so the reader's factory is taken as the
        // first export that is a function.
        const create = Object.values(exported).find(
          (v) => typeof v === 'function',
        ) as () => Promise<{
          detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
        }>;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const image = new ImageData(width, height);
        // Each grey value becomes one opaque RGBA pixel of four bytes: value 641, the second pixel
        // of row two at width 640, fills bytes 2,564 to 2,567.
        luma.forEach((y, i) => image.data.set([y, y, y, 255], i * 4));
        canvas.getContext('2d')!.putImageData(image, 0, 0);
        const reader = await create();
        // One untimed read keeps first-use costs out of the figures.
        await reader.detect(canvas);
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          const found = await reader.detect(canvas);
          times.push(performance.now() - start);
          // A frame that yields no code, or several, fails the run, since its time would not be
          // that of a successful read.
          if (found.length !== 1) throw new Error('The frame was not read');
        }
        return times;
      },
      {
        module: `/assets/${detector}`,
        luma,
        width: FRAME_WIDTH,
        height: FRAME_HEIGHT,
        runs: FRAME_RUNS,
      },
    );
    console.log(
      `  one camera frame read (zxing-wasm): median ${median(frames).toFixed(0)} ms, slowest ${Math.max(...frames).toFixed(0)} ms; a code is looked for every 80 ms`,
    );
  } finally {
    await browser.close();
  }
}

/** Every code admitted at a door with no connection, then the time to send them all. */
async function offlineDoor(url: string, token: string, codes: string[]): Promise<void> {
  const network = createMemoryNetwork();
  const preferences = createMemoryPreferences();
  await preferences.setString('checkinDoor', 'Bench door');
  const door = new CheckinController('bench-door', {
    checkin: createLocalCheckin({ baseUrl: url, getToken: () => token }),
    scanner: createMemoryScanner(),
    deviceStore: createMemoryDeviceStore(),
    preferences,
    network,
  });
  door.onInit();
  // Polls for at most 600 * 100 ms, about a minute. The connection is cut only after this, because
  // the door needs its list of codes before it can judge them offline.
  for (let i = 0; door.state !== 'ready' && i < 600; i++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  network.setOnline(false);
  const start = performance.now();
  let admitted = 0;
  // Codes are checked one after another, and only "admitted" counts; another verdict, or none,
  // lowers the printed total.
  for (const code of codes) if ((await door.check(code))?.kind === 'admitted') admitted++;
  const offline = performance.now() - start;
  network.setOnline(true);
  const sending = performance.now();
  // Waits up to about a minute for the queue to empty, looking every 50 ms, so the sending time is
  // no finer than that. Codes still queued at the end make the line below say "NOT within".
  for (let i = 0; door.waiting > 0 && i < 1200; i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  const sent = performance.now() - sending;
  door.onClose();
  console.log(
    `  ${admitted.toLocaleString('en-US')} admitted offline in ${(offline / 1000).toFixed(1)} s; all sent ${door.waiting === 0 ? 'in' : 'NOT within'} ${(sent / 1000).toFixed(1)} s once back (${((offline + sent) / 1000).toFixed(1)} s in all)`,
  );
}

// Checked before the temporary directory and the server exist, so this exit leaves nothing to
// clean up.
if (!existsSync(new URL('../app/dist/index.html', import.meta.url))) {
  console.error('No built app: run `npm run build` first.');
  process.exit(2);
}
const dataDir = mkdtempSync(join(tmpdir(), 'tallora-door-bench-'));
/**
 * The server must be up before seed(), which signs the organiser up through its API.
 */
const server = await startServerProcess({ dataDir });
try {
  const { email, token, codes } = await seed(server.url, dataDir);
  console.log(
    `Door check-in, ${codes.length.toLocaleString('en-US')} codes, ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  await browserFigures(server.url, email, codes);
  console.log(
    'A door offline, in Node against the same server (the first of those codes already in):',
  );
  await offlineDoor(server.url, token, codes);
} finally {
  // The server stops before its data directory is deleted, and both happen even when a measurement
  // throws.
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

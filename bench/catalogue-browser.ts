// How long the catalogue's read holds the browser's main thread, at 66 and at 10,000 events:
// the built app on a real server process, the system Chromium at 4x CPU slowdown, a phone
// viewport. A cold start (nothing on the device) and a warm one (the device copy, then an
// unchanged catalogue answered 304). From the page's start to 3 s after the line "Events loaded"
// (the device copy is written then), it records the main thread's long tasks (over 50 ms), which
// at 66 events are the app's own start; on a warm start, apart, those that begin after the device
// copy is shown (the service's answer and what it changes). Prints figures; never fails on time.
// `npm run build` first; then `npm run bench:catalogue-browser [-- --runs N]`.
import { chromium, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { writeCatalogue } from '../server/src/catalogue/seed';
import { openDatabase } from '../server/src/db/database';
import { DocumentStore } from '../server/src/documents/store';
import { startServerProcess } from '../server/src/testing/server-process';
import { repeatedCatalogue } from './catalogue';
import { median } from './timing';

const CPU_SLOWDOWN = 4;
const SIZES = [66, 10_000];
const LOADED_TIMEOUT_MS = 120_000;
/** After the events are loaded, the copy is kept on the device: its cost counts too. */
const AFTER_LOADED_MS = 3000;

interface Probe {
  loadedAt: number | null;
  copyShownAt: number | null;
  tasks: { start: number; duration: number }[];
}

/** Runs in the page before its scripts: long tasks, and when the events are loaded. */
function installProbe(): void {
  const probe: Probe = { loadedAt: null, copyShownAt: null, tasks: [] };
  Object.assign(window, { __catalogueProbe: probe });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const debug = console.debug.bind(console);
  console.debug = (...args: unknown[]) => {
    const line = String(args[0]);
    if (probe.loadedAt === null && line.startsWith('Events loaded'))
      probe.loadedAt = performance.now();
    if (probe.copyShownAt === null && line.startsWith('Events shown from the device copy'))
      probe.copyShownAt = performance.now();
    debug(...args);
  };
}

interface Figures {
  readonly loadedMs: number;
  readonly longestMs: number;
  /** Each long task's time past 50 ms, summed, as Lighthouse's total blocking time counts it. */
  readonly blockingMs: number;
  /** The same, of the tasks that begin once the device copy is shown; 0 without a copy. */
  readonly afterCopyBlockingMs: number;
}

async function startOnce(context: BrowserContext, url: string): Promise<Figures> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(installProbe);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __catalogueProbe: Probe }).__catalogueProbe.loadedAt !== null,
      null,
      { timeout: LOADED_TIMEOUT_MS },
    );
    await page.waitForTimeout(AFTER_LOADED_MS);
    const probe = await page.evaluate(
      () => (window as unknown as { __catalogueProbe: Probe }).__catalogueProbe,
    );
    const tasks = probe.tasks.filter((task) => task.start < probe.loadedAt! + AFTER_LOADED_MS);
    const blocking = (list: Probe['tasks']) =>
      list.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    const copyShownAt = probe.copyShownAt;
    return {
      loadedMs: probe.loadedAt!,
      longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
      blockingMs: blocking(tasks),
      afterCopyBlockingMs:
        copyShownAt === null ? 0 : blocking(tasks.filter((task) => task.start >= copyShownAt)),
    };
  } finally {
    await page.close();
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

async function benchSize(count: number, runs: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-catalogue-'));
  const db = openDatabase(dataDir);
  writeCatalogue(db, new DocumentStore(db), repeatedCatalogue(count), { reset: true });
  db.close();
  const server = await startServerProcess({ dataDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const cold: Figures[] = [];
    const warm: Figures[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      cold.push(await startOnce(context, server.url));
      warm.push(await startOnce(context, server.url));
      await context.close();
    }
    const row = (name: string, figures: Figures[]) => {
      const m = (pick: (figures: Figures) => number) =>
        `${median(figures.map(pick)).toFixed(0)} ms`.padStart(9);
      console.log(
        `  ${name.padEnd(6)} longest task ${m((f) => f.longestMs)}  blocking ${m((f) => f.blockingMs)}  events loaded at ${m((f) => f.loadedMs)}` +
          (name === 'warm'
            ? `  blocking after the copy shows ${m((f) => f.afterCopyBlockingMs)}`
            : ''),
      );
    };
    console.log(`${count.toLocaleString('en-US')} events (medians of ${runs}):`);
    row('cold', cold);
    row('warm', warm);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
if (!existsSync(new URL('../app/dist/index.html', import.meta.url))) {
  console.error('No built app: run `npm run build` first.');
  process.exit(2);
}
console.log(
  `The catalogue's read on the main thread, ${CPU_SLOWDOWN}x CPU slowdown, long tasks from the start to ${AFTER_LOADED_MS / 1000} s after "Events loaded":`,
);
for (const count of SIZES) await benchSize(count, Number(values.runs));

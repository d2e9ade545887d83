/**
 * Browser journeys import `test` and `expect` from here instead of '@playwright/test'.
 *
 *   import { test, expect, checkA11y } from './fixtures';
 *
 *   test('opens the details', async ({ page, app }) => {
 *     await page.goto('/');                 // baseURL is this worker's app
 *     await checkA11y(page);                // on every screen the journey visits
 *     // app.dataDir is the server's fresh data folder; seed through app.baseURL's APIs
 *   });
 *
 * - `app` (one per worker): `npm start` on a free port with a fresh temporary TALLORA_DATA_DIR;
 *   `{ baseURL, dataDir }`. The server is stopped and the folder removed after the worker.
 *   `test.use({ serverEnv: { NAME: 'value' } })` starts a file's server with more settings
 *   (those files get workers of their own).
 * - Every test fails when the page logged a console error or threw. A journey that expects an
 *   error message can allow it with `test.use({ allowedConsoleErrors: [/pattern/] })`.
 * - `checkA11y(page)` runs axe-core, once the screen has finished coming in, and fails on serious
 *   or critical violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../server/src/testing/server-process';

export interface RunningApp {
  readonly baseURL: string;
  readonly dataDir: string;
}

const root = fileURLToPath(new URL('..', import.meta.url));

async function waitUntilAnswering(
  url: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm start exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The app did not answer at ${url} within ${timeoutMs} ms`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    // The whole group: npm, the start script and the server.
    process.kill(-child.pid!, 'SIGTERM');
  });
}

interface Fixtures {
  allowedConsoleErrors: RegExp[];
  failOnConsoleErrors: void;
}

interface WorkerFixtures {
  serverEnv: Readonly<Record<string, string>>;
  app: RunningApp;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],

  app: [
    async ({ serverEnv }, use) => {
      const port = await freePort();
      const dataDir = mkdtempSync(join(tmpdir(), 'tallora-e2e-'));
      const baseURL = `http://127.0.0.1:${port}`;
      const output: string[] = [];
      const child = spawn('npm', ['start'], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          TALLORA_DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
          ...serverEnv,
        },
      });
      child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      try {
        await waitUntilAnswering(`${baseURL}/`, child, 120_000);
      } catch (error) {
        await stop(child);
        throw new Error(`${(error as Error).message}\n${output.join('')}`);
      }
      await use({ baseURL, dataDir });
      await stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  baseURL: async ({ app }, use) => use(app.baseURL),

  allowedConsoleErrors: [[], { option: true }],

  failOnConsoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) => allowedConsoleErrors.some((pattern) => pattern.test(text));
      page.on('console', (message) => {
        if (message.type() === 'error' && !allowed(message.text()))
          errors.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => {
        if (!allowed(error.message)) errors.push(`page error: ${error.message}`);
      });
      await use();
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Waits until the page's transitions have finished (a screen sliding or fading in, a tab's label
 * opening); endless animations (progress spinners) are not waited for.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * Fails on serious or critical accessibility violations of the page once its screen transitions
 * have finished: a screen still fading in would be measured at part opacity.
 */
export async function checkA11y(page: Page): Promise<void> {
  await transitionsDone(page);
  const results = await scan(page);
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(severe, 'serious or critical accessibility violations').toEqual([]);
}

/** A scan of one of these screens takes 1 to 3 s; one still running after this has stalled. */
const SCAN_STALL_MS = 15_000;

/**
 * Runs axe-core on the page, once more if the first run stalls. A run has been seen to wait for
 * good on one of its own rules' timers while the page stayed responsive (its timers, frames and
 * DOM all working, each rule passing when run alone), when the app drew a part of a screen during
 * the run. A second stall fails the journey.
 */
async function scan(page: Page): ReturnType<AxeBuilder['analyze']> {
  for (let attempt = 1; ; attempt++) {
    const run = new AxeBuilder({ page }).analyze();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), SCAN_STALL_MS);
    });
    const results = await Promise.race([run, stalled]).finally(() => clearTimeout(timer));
    if (results) return results;
    // The stalled run ends when the page closes; that end is not a finding.
    run.catch((error: unknown) =>
      console.warn(`A stalled accessibility scan ended: ${String(error)}`),
    );
    if (attempt === 2)
      throw new Error(`The accessibility scan stalled twice (${SCAN_STALL_MS} ms each)`);
    console.warn(`The accessibility scan stalled for ${SCAN_STALL_MS} ms; running it again`);
  }
}

/** Drags one finger across the middle of `target`, `dx` pixels sideways (negative: to the left). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe: the element is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const steps = 8;
  for (let step = 1; step <= steps; step++) await touch('touchMove', from + (dx * step) / steps);
  await touch('touchEnd', from + dx);
  await cdp.detach();
}

export { expect };

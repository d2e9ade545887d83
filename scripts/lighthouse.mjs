// `npm run lighthouse [-- --runs N]`: Lighthouse's mobile performance audit (simulated slow 4G,
// 4x CPU slowdown, phone screen) on the system Chromium, for a first start on the onboarding
// and for a signed-in user's home tab. Prints each page's median score and LCP over the runs,
// cold (nothing stored but the sign-in) and warm (service worker and caches filled). Figures,
// never a failure on time; not part of the gate. Then times opening an event and going back to
// the Home tab (scripts/interaction-timings.mjs); `--interactions` times only those, and
// `--trace DIR` writes a performance trace of each interaction's first run into DIR.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { printCarouselFrames } from './carousel-frames.mjs';
import { printInteractionTimings } from './interaction-timings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 3;
const ONLY_INTERACTIONS = process.argv.includes('--interactions');
const ONLY_CAROUSEL = process.argv.includes('--carousel');
const traceFlag = process.argv.indexOf('--trace');
const TRACE_DIR = traceFlag > 0 ? process.argv[traceFlag + 1] : undefined;
if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `npm start` (which builds the app when it changed) on a free port over a fresh data folder. */
async function startApp(dataDir) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), TALLORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (const deadline = Date.now() + 180_000; Date.now() < deadline;) {
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    const answered = await fetch(`${url}/config.json`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { child, url };
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error('the app did not start');
}

/** An account with interests, signed in through the APIs: what the app keeps in its storage. */
async function signedInStorage(url) {
  const email = `lighthouse-${Date.now()}@example.com`;
  const signUp = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'lighthouse-secret-1' }),
  }).then((response) => response.json());
  const now = { $timestamp: new Date().toISOString() };
  await fetch(`${url}/api/documents/user_profiles/${signUp.user.uid}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${signUp.token}` },
    body: JSON.stringify({
      data: {
        uid: signUp.user.uid,
        email,
        fullName: 'Lighthouse',
        categories: ['Music'],
        createdAt: now,
      },
    }),
  });
  return {
    'tallora.session': signUp.token,
    'tallora.session.user': JSON.stringify(signUp.user),
    // The location question is a dialog over the home tab; it has been answered before.
    'tallora.locationDialogShown': 'true',
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One audit. Cold: the origin's storage is cleared first (keeping only `storage`'s entries);
 * warm: a visit beforehand installed the service worker and filled the caches.
 */
async function audit(browser, port, url, storage, warm) {
  const page = await browser.newPage();
  const session = await page.createCDPSession();
  const origin = new URL(url).origin;
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await session.send('Network.clearBrowserCache');
  await page.goto(`${origin}/config.json`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  if (warm) {
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
  await page.close();
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Lighthouse would clear the storage, and with it the sign-in; done above instead.
    disableStorageReset: true,
  });
  const { lhr } = result;
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: metric('largest-contentful-paint'),
    fcp: metric('first-contentful-paint'),
    tbt: metric('total-blocking-time'),
    si: metric('speed-index'),
    cls: metric('cumulative-layout-shift'),
    error: lhr.runtimeError?.code,
    // e.g. a page that never looks loaded: the trace then runs to Lighthouse's 45 s limit.
    warnings: lhr.runWarnings,
  };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-lighthouse-'));
  const app = await startApp(dataDir);
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const home = await signedInStorage(app.url);
    const pages = [
      ['onboarding (first start)', {}],
      ['home tab (signed in)', home],
    ];
    if (ONLY_CAROUSEL) return await printCarouselFrames(browser, `${app.url}/`, home, RUNS);
    if (!ONLY_INTERACTIONS) console.log(`Lighthouse mobile performance, median of ${RUNS} runs:`);
    for (const [name, storage] of ONLY_INTERACTIONS ? [] : pages) {
      for (const warm of [false, true]) {
        const results = [];
        for (let run = 0; run < RUNS; run++)
          results.push(await audit(browser, chrome.port, `${app.url}/`, storage, warm));
        const failed = results.filter((result) => result.error);
        const good = results.filter((result) => !result.error);
        const label = `${name}, ${warm ? 'warm' : 'cold'}`.padEnd(36);
        const at = (key) => median(good.map((result) => result[key]));
        const seconds = (key) => `${(at(key) / 1000).toFixed(2)} s`;
        console.log(
          good.length
            ? `  ${label} score ${at('score')}  LCP ${seconds('lcp')}  FCP ${seconds('fcp')}` +
                `  SI ${seconds('si')}  TBT ${Math.round(at('tbt'))} ms  CLS ${at('cls').toFixed(3)}` +
                (failed.length ? `  (${failed.length} runs failed: ${failed[0].error})` : '') +
                [...new Set(good.flatMap((result) => result.warnings))]
                  .map((warning) => `\n    warning: ${warning}`)
                  .join('')
            : `  ${label} every run failed: ${failed[0]?.error}`,
        );
      }
    }
    await printInteractionTimings(browser, `${app.url}/`, home, RUNS, TRACE_DIR);
  } finally {
    await browser.disconnect();
    chrome.kill();
    app.child.kill('SIGTERM');
    await new Promise((resolve) => app.child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

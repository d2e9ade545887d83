// Two interactions of a signed-in user on a mid-range phone (4x CPU slowdown through the
// DevTools protocol, 390x844 touch screen), timed in the page itself:
// - the first open of an event's details: from the finger on a home card to the first frame
//   that shows the details page's name;
// - back to the Home tab from the Tickets tab: the interaction's Event Timing duration (what
//   INP reports), from the finger down to the next frame.
// Used by scripts/lighthouse.mjs; figures, never a failure. With a trace folder, one more run
// (not counted: tracing slows the page) records a DevTools performance trace of each interaction
// there (details.json, home-tab.json).

import { join } from 'node:path';
import { CPU_SLOWDOWN, pause, phonePage } from './phone-page.mjs';

const FIRST_CARD = '[aria-label="Upcoming events in your interests"] [role="listitem"] button';
const DETAILS_NAME = '[data-route$="EventDetailsPage"] h1';
const SETTLE_MS = 3000;

/** Records, in the page, the pointer-down times and the longest Event Timing entry per tap. */
function installProbes(detailsName) {
  const probes = { downs: [], interactions: new Map(), detailsPaint: null };
  window.__timings = probes;
  addEventListener('pointerdown', (event) => probes.downs.push(event.timeStamp), {
    capture: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const longest = probes.interactions.get(entry.interactionId) ?? 0;
      probes.interactions.set(entry.interactionId, Math.max(longest, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  // The frame that first draws the name: a frame callback runs just before that frame is
  // painted, a task of the highest priority queued from it runs just after. (An ordinary task
  // would wait behind the tasks the page queued for after its first frame, and report late.)
  const afterFrame = (callback) => {
    if (globalThis.scheduler?.postTask) {
      scheduler.postTask(callback, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = callback;
    channel.port2.postMessage(null);
  };
  const watch = new MutationObserver(() => {
    if (probes.detailsPaint !== null || !document.querySelector(detailsName)) return;
    probes.detailsPaint = -1;
    requestAnimationFrame(() => {
      afterFrame(() => (probes.detailsPaint = performance.now()));
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

async function tap(page, selector) {
  const element = await page.waitForSelector(selector, { visible: true });
  const box = await element.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Runs `act` under a performance trace written to `path`, when there is one. */
async function traced(page, path, act) {
  if (!path) return act();
  await page.tracing.start({ path, screenshots: true });
  try {
    return await act();
  } finally {
    await page.tracing.stop();
  }
}

/** One run on a fresh page: returns { detailsMs, homeTabMs }. */
async function timeOnce(browser, url, storage, traceDir) {
  const tracePath = (name) => traceDir && join(traceDir, `${name}.json`);
  const page = await phonePage(browser, url, storage);
  try {
    await page.evaluateOnNewDocument(installProbes, DETAILS_NAME);
    await page.goto(url);
    await page.waitForSelector(FIRST_CARD, { visible: true, timeout: 60_000 });
    await pause(SETTLE_MS);

    await traced(page, tracePath('details'), async () => {
      await tap(page, FIRST_CARD);
      await page.waitForFunction(() => window.__timings.detailsPaint > 0, { timeout: 30_000 });
    });
    const detailsMs = await page.evaluate(
      () => window.__timings.detailsPaint - window.__timings.downs.at(-1),
    );

    await tap(page, '[data-route$="EventDetailsPage"] [aria-label="Back"]');
    await page.waitForFunction(() => !document.querySelector('[data-route$="EventDetailsPage"]'));
    await tap(page, 'nav [aria-label="Tickets"]');
    await pause(SETTLE_MS);
    const before = await page.evaluate(() => [...window.__timings.interactions.keys()]);
    await traced(page, tracePath('home-tab'), async () => {
      await tap(page, 'nav [aria-label="Home"]');
      await page.waitForSelector(FIRST_CARD, { visible: true });
      await pause(1000);
    });
    const homeTabMs = await page.evaluate((seen) => {
      const fresh = [...window.__timings.interactions].filter(([id]) => !seen.includes(id));
      return Math.max(0, ...fresh.map(([, duration]) => duration));
    }, before);
    return { detailsMs, homeTabMs };
  } finally {
    await page.close();
  }
}

/** Medians over `runs` fresh pages, printed. */
export async function printInteractionTimings(browser, url, storage, runs, traceDir) {
  if (traceDir) await timeOnce(browser, url, storage, traceDir);
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await timeOnce(browser, url, storage));
  const median = (key) =>
    [...results.map((result) => result[key])].sort((a, b) => a - b)[Math.floor(runs / 2)];
  console.log(`Interactions at ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs} runs:`);
  console.log(
    `  first open of event details, tap to paint   ${Math.round(median('detailsMs'))} ms`,
  );
  console.log(
    `  back to the Home tab (INP)                  ${Math.round(median('homeTabMs'))} ms`,
  );
}

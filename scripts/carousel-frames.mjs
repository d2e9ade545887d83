// The main-thread cost of the home carousel's autoplay moves on a mid-range phone (4x CPU
// slowdown, 390x844 touch screen): a signed-in home tab is left alone while a DevTools trace
// records a few moves, and the renderer's main-thread time is summed per move, whole and by the
// kind of work (style, layout, layers, paint, script). Used by scripts/lighthouse.mjs
// (`-- --carousel`); figures, never a failure.

import { CPU_SLOWDOWN, pause, phonePage } from './phone-page.mjs';

const CAROUSEL = '[aria-roledescription="carousel"][aria-label="Featured upcoming events"] img';
const MOVE_MS = 4000;
const MOVES = 4;

/** Trace event names by the kind of work they are. */
const KINDS = {
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  layers: ['UpdateLayerTree', 'Layerize', 'PrePaint', 'UpdateLayer'],
  paint: ['Paint', 'PaintImage', 'RasterTask', 'CompositeLayers', 'Commit'],
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'],
};

/** Milliseconds of main-thread work in `events`, whole and by kind. */
function mainThreadTime(events) {
  // Each frame of the page has a renderer main thread; the page's own is the busiest one.
  const threads = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const work = (thread) =>
    events.filter(
      (event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid,
    );
  const onMain = threads.map(work).sort((a, b) => b.length - a.length)[0] ?? [];
  const sum = (names) =>
    onMain
      .filter((event) => names.includes(event.name))
      .reduce((total, event) => total + (event.dur ?? 0), 0) / 1000;
  const figures = { busy: sum(['RunTask', 'ThreadControllerImpl::RunTask']) };
  for (const [kind, names] of Object.entries(KINDS)) figures[kind] = sum(names);
  const frames = onMain.filter((event) => event.name === 'PrePaint').length;
  return { ...figures, frames };
}

/** One fresh page: the main-thread figures of `MOVES` autoplay moves, per move. */
async function traceMoves(browser, url, storage) {
  const page = await phonePage(browser, url, storage);
  try {
    await page.goto(url);
    await page.waitForSelector(CAROUSEL, { visible: true, timeout: 60_000 });
    // Past start-up's work and the first move's pictures.
    await pause(2 * MOVE_MS);
    await page.tracing.start({
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
    });
    await pause(MOVES * MOVE_MS);
    const trace = JSON.parse(Buffer.from(await page.tracing.stop()).toString());
    const figures = mainThreadTime(trace.traceEvents);
    return Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, value / MOVES]));
  } finally {
    await page.close();
  }
}

/** Medians over `runs` fresh pages, printed. */
export async function printCarouselFrames(browser, url, storage, runs) {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await traceMoves(browser, url, storage));
  const median = (key) =>
    results.map((result) => result[key]).sort((a, b) => a - b)[Math.floor(runs / 2)];
  console.log(
    `Home carousel at ${CPU_SLOWDOWN}x CPU slowdown, main thread per ${MOVE_MS / 1000} s move, ` +
      `median of ${runs} runs:`,
  );
  console.log(
    `  busy ${Math.round(median('busy'))} ms in ${Math.round(median('frames'))} frames:` +
      Object.keys(KINDS)
        .map((kind) => ` ${kind} ${Math.round(median(kind))} ms`)
        .join(','),
  );
}

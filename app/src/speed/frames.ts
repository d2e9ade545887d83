/** The browser's task scheduler where it has one (Chromium), which resumes ahead of other tasks. */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and resumes in a new one, so the browser can paint and answer input
 * between two pieces of start-up work. A message rather than a timer: timers may be clamped and
 * are held back while the page loads.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` in the task just after the next paint: a frame callback runs just before the
 * paint, the task it queues just after. Returns what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => {
    void yieldToMain().then(() => {
      if (live) work();
    });
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/** Runs `work` after the next frame (a timer where there are no frames, as in Node). */
export function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 16);
}

import { useEffect } from 'react';
import { debugLog } from '../core/debug-log';

/** A fetch of code (or anything else) a screen will need soon. */
export type Prefetch = () => Promise<unknown>;

/**
 * Runs `loads` one after the other, so each module that arrives is evaluated in a task of its
 * own: fetched at once, they came in together and took one long task, in the way of a tap. A
 * failure is logged under `context`; the screen's own load tries again when it is used.
 */
export async function prefetchInTurn(loads: readonly Prefetch[], context: string): Promise<void> {
  try {
    for (const load of loads) await load();
  } catch (error) {
    debugLog(`Prefetch of ${context} failed`, error);
  }
}

/**
 * Once the calling screen has been up for `delayMs` (its own first frames are out of the way),
 * fetches `loads` in turn. `loads` is read once, at mount.
 */
export function usePrefetchAfter(delayMs: number, loads: readonly Prefetch[], context: string) {
  useEffect(() => {
    const timer = setTimeout(() => void prefetchInTurn(loads, context), delayMs);
    return () => clearTimeout(timer);
    // The list is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

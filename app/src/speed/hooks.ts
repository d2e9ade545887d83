import { useDeferredValue, useEffect, useState } from 'react';
import { afterNextPaint } from './frames';

/**
 * False until the browser has drawn the component's first frame. Work that the first frame
 * need not show (measuring a text, a section below the fold) waits for it, so a screen that
 * opens is painted sooner.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn;
}

/**
 * `value` as the frame after the one that answers a tap sees it: React renders the change again
 * in a pass of its own once that frame is out, so work that follows from it (restyling a
 * hidden layer, starting a carousel) is not in the tap's way.
 */
export function useAfterInputFrame<T>(value: T): T {
  return useDeferredValue(value);
}

/**
 * A screen in the navigator. `built`: a new bottom screen (`replacing`) is built in a second,
 * background pass, which React renders in slices while the screen that leaves covers it.
 * `coverSettled`: a covered screen stays drawn under the one sliding in over it and is hidden
 * `transitionMs` later; hidden with the push, the whole screen under it was restyled in the new
 * screen's first frame.
 */
export function usePageFrames(
  replacing: boolean,
  covered: boolean,
  transitionMs: number,
): { readonly built: boolean; readonly coverSettled: boolean } {
  const built = useDeferredValue(true, !replacing);
  const [coverSettled, setCoverSettled] = useState(covered);
  if (!covered && coverSettled) setCoverSettled(false);
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(() => setCoverSettled(true), transitionMs);
    return () => clearTimeout(timer);
  }, [covered, transitionMs]);
  return { built, coverSettled };
}

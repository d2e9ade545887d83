import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/yield-to-main';

/** The longest the other pictures wait for a screen's first one. */
export const FIRST_PICTURE_WAIT_MS = 3000;

const Waiting = createContext(false);

/**
 * True while the pictures drawn here wait for their screen's first, largest picture: on a slow
 * link a dozen cards' pictures fetched beside it would share the connection with it, and the
 * screen's own code, which comes next, with them.
 */
export function usePicturesWait(): boolean {
  return useContext(Waiting);
}

/** Tells the pictures inside it whether to wait (see `useFirstPictureGate`). */
export const PicturesWait = Waiting.Provider;

/**
 * A screen's gate for its pictures: `waiting` until `firstShown` is called for its first picture
 * (loaded or failed) and that picture has been painted, or FIRST_PICTURE_WAIT_MS have passed.
 * Never waiting while the screen `hasFirst` no such picture.
 */
export function useFirstPictureGate(hasFirst: boolean): {
  readonly waiting: boolean;
  readonly firstShown: () => void;
} {
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaiting(false), FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const firstShown = useCallback(() => void afterNextPaint(() => setWaiting(false)), []);
  return { waiting: waiting && hasFirst, firstShown };
}

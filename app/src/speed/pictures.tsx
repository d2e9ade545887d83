import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from './frames';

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

const FirstShown = createContext<(() => void) | undefined>(undefined);

/**
 * What a screen's first picture calls once it has loaded or failed, inside a `FirstPictureGate`;
 * undefined elsewhere, where no picture waits for it.
 */
export function useFirstPictureShown(): (() => void) | undefined {
  return useContext(FirstShown);
}

/**
 * A screen's gate for its pictures: they wait until the first one has been reported shown
 * (`useFirstPictureShown`) and painted, or FIRST_PICTURE_WAIT_MS have passed. It never waits
 * while the screen `hasFirst` no such picture. Opening it redraws only the pictures: `children`
 * are the caller's elements, which React leaves alone when only the gate changes.
 */
export function FirstPictureGate(props: {
  readonly hasFirst: boolean;
  readonly children: ReactNode;
}) {
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaiting(false), FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const firstShown = useCallback(() => void afterNextPaint(() => setWaiting(false)), []);
  return (
    <FirstShown.Provider value={firstShown}>
      <Waiting.Provider value={waiting && props.hasFirst}>{props.children}</Waiting.Provider>
    </FirstShown.Provider>
  );
}

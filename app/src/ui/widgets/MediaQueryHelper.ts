import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical width and height of the screen, redrawn when the window is resized. */
export function useMediaQueryHelper(): {
  readonly screenWidth: number;
  readonly screenHeight: number;
} {
  const screenWidth = useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 390,
  );
  const screenHeight = useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => 844,
  );
  return { screenWidth, screenHeight };
}

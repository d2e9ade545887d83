import { useSyncExternalStore } from 'react';
import { APP_COLUMN_MAX_WIDTH } from '../../core/app-column';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The logical width and height of the screen, redrawn when the window is resized. On a wide
 * window the width is the app column's.
 */
export function useMediaQueryHelper(): {
  readonly screenWidth: number;
  readonly screenHeight: number;
} {
  const screenWidth = useSyncExternalStore(
    subscribe,
    () => Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
    () => 390,
  );
  const screenHeight = useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => 844,
  );
  return { screenWidth, screenHeight };
}

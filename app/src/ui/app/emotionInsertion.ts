import { useInsertionEffect } from 'react';

/*
 * Stands in for `@emotion/use-insertion-effect-with-fallbacks` (see vite.config.ts). Emotion puts
 * a component's new rules into the page as React commits the component; a screen drawn for the
 * first time then commits a few dozen components' rules in one long task after its render, which
 * React had cut into short slices. Here each component's rules go in as it renders, in its own
 * slice (Emotion's own way before React 18). A render that is thrown away leaves its rules in the
 * page, where the next render of the same styles finds them.
 */

/** Runs `create` (Emotion's insertion of a component's rules) while the component renders. */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => void): void {
  create();
}

/** Global styles keep React's insertion effect. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;

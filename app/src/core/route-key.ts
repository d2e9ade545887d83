import { createContext, useContext } from 'react';

/** The key of the route whose screen is being drawn; set by the navigator for each page. */
export const RouteKeyContext = createContext<number | undefined>(undefined);

/**
 * The drawing screen's own route key. A screen can mount later than its route was pushed (its
 * code loads on first use, or React defers its pass), when `navigation.current` may already be
 * a dialog over it; the key comes from where the screen is drawn instead.
 */
export function useRouteKey(): number | undefined {
  return useContext(RouteKeyContext);
}

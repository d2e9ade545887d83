import { createContext, useContext } from 'react';

/** The key of the route whose screen is being drawn; set by the navigator for each page. */
export const RouteKeyContext = createContext<number | undefined>(undefined);

/**
 * The drawing screen's own route key. A screen may mount a frame after its route was pushed
 * (a new bottom screen is built in a background pass), when `navigation.current` can already be
 * a dialog over it; the key comes from where the screen is drawn instead.
 */
export function useRouteKey(): number | undefined {
  return useContext(RouteKeyContext);
}

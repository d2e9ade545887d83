import { useEffect, type RefObject } from 'react';

const STYLE_EVENTS = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationend',
  'animationiteration',
  'animationcancel',
] as const;

/**
 * Stops the transition and animation events of `element`'s own styles at the document, for an
 * element whose transitions nothing handles: each one otherwise goes through React's handlers at
 * the page's root, a dozen of them in the frame that answers a tab change.
 */
export function useOwnStyleEventsStopped(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const stop = (event: Event) => {
      if (event.target instanceof Node && element.current?.contains(event.target)) {
        event.stopPropagation();
      }
    };
    for (const type of STYLE_EVENTS) document.addEventListener(type, stop, { capture: true });
    return () => {
      for (const type of STYLE_EVENTS) document.removeEventListener(type, stop, { capture: true });
    };
  }, [element]);
}

import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type RefObject } from 'react';

/** What a list that has not been laid out yet (or is drawn off screen) is taken to fill. */
export const PHONE_RECT: Rect = { width: 390, height: 780 };

export interface WindowingOptions {
  readonly count: number;
  /** The scrolling element; items are placed inside it. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly horizontal?: boolean;
  /** One item's extent along the scroll axis, for the scrolling element's laid-out size. */
  readonly itemSize: (viewport: Rect) => number;
  readonly gap?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** Items drawn beyond the viewport on each side, so a fling never shows blanks. */
  readonly overscan: number;
}

/**
 * A windowed list of equally sized items on @tanstack/react-virtual: only the items near the
 * viewport are drawn, so thousands cost no more than a screenful. Returns the virtualizer and
 * the scrolling element's laid-out size.
 *
 * Sizes come from a ResizeObserver, which reports after the browser's own layout, and the list
 * is handed to the library only then: the library reads the element's scroll extent when it
 * takes it, and doing that while mounting would force a layout before the first paint. Until
 * that first report the list is drawn as if it filled a phone screen.
 */
export function useWindowing(options: WindowingOptions): {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  readonly viewport: Rect;
} {
  const { count, scrollRef, horizontal = false, itemSize, gap = 0, overscan } = options;
  const noObserver = typeof ResizeObserver !== 'function';
  // null until laid out (always laid out where there is no observer to say so).
  const [laidOut, setLaidOut] = useState<Rect | null>(noObserver ? PHONE_RECT : null);
  const tellLibrary = useRef<((rect: Rect) => void) | null>(null);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || noObserver) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // A hidden list (display: none) measures nothing: it is drawn for a phone screen.
      const rect = width > 0 && height > 0 ? { width, height } : PHONE_RECT;
      setLaidOut((old) => (old?.width === rect.width && old.height === rect.height ? old : rect));
      tellLibrary.current?.(rect);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef, noObserver]);

  const viewport = laidOut ?? PHONE_RECT;
  const size = itemSize(viewport);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    horizontal,
    getScrollElement: () => (laidOut ? scrollRef.current : null),
    estimateSize: () => size,
    gap,
    paddingStart: options.paddingStart ?? 0,
    paddingEnd: options.paddingEnd ?? 0,
    overscan,
    initialRect: PHONE_RECT,
    initialOffset: 0,
    observeElementRect: (_, report) => {
      report(viewport);
      tellLibrary.current = report;
      return () => {
        tellLibrary.current = null;
      };
    },
  });
  useEffect(() => virtualizer.measure(), [virtualizer, size]);
  return { virtualizer, viewport };
}

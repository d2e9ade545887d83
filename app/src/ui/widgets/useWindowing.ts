import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type RefObject } from 'react';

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
 * Sizes reported by a ResizeObserver only: the observer runs after layout, so mounting a list
 * never forces the browser to lay the page out early (the library's own observer reads the
 * element's size at once). Until the first report the list is taken to fill a phone screen.
 */
function observeLaidOutRect(element: Element | null, report: (rect: Rect) => void) {
  if (!element || typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    report(width > 0 && height > 0 ? { width, height } : PHONE_RECT);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A windowed list of equally sized items on @tanstack/react-virtual: only the items near the
 * viewport are drawn, so thousands cost no more than a screenful. Returns the virtualizer and
 * the scrolling element's laid-out size.
 */
export function useWindowing(options: WindowingOptions): {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  readonly viewport: Rect;
} {
  const { count, scrollRef, horizontal = false, itemSize, gap = 0, overscan } = options;
  const [viewport, setViewport] = useState(PHONE_RECT);
  const size = itemSize(viewport);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    horizontal,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => size,
    gap,
    paddingStart: options.paddingStart ?? 0,
    paddingEnd: options.paddingEnd ?? 0,
    overscan,
    initialRect: PHONE_RECT,
    // Known up front, so the library never reads the scroll position on mount either.
    initialOffset: 0,
    observeElementRect: (instance, report) =>
      observeLaidOutRect(instance.scrollElement, (rect) => {
        setViewport((old) => (old.width === rect.width && old.height === rect.height ? old : rect));
        report(rect);
      }),
  });
  useEffect(() => virtualizer.measure(), [virtualizer, size]);
  return { virtualizer, viewport };
}

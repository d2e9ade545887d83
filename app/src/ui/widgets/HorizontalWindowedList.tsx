import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Items beyond the visible ones drawn on each side, so a fling never shows blanks. */
const OVERSCAN = 3;

/** Which items of a strip of fixed-size items touch the viewport (plus the overscan). */
export function visibleRange(
  scrollLeft: number,
  viewportWidth: number,
  itemExtent: number,
  count: number,
): { readonly first: number; readonly last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollLeft / itemExtent) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((scrollLeft + viewportWidth) / itemExtent) + OVERSCAN);
  return { first, last };
}

/**
 * A horizontally scrolling list of equally wide items that draws only the items near the
 * viewport, so a catalogue of thousands costs no more than a screenful.
 */
export function HorizontalWindowedList<T>(props: {
  readonly items: readonly T[];
  readonly itemWidth: number;
  readonly gap: number;
  readonly height: number;
  readonly label: string;
  readonly getKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Space before the first item and after the last. */
  readonly padding?: number;
}) {
  const { items, itemWidth, gap, height, label, getKey, renderItem, padding = 0 } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollLeft: 0, width: 430 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setView({ scrollLeft: element.scrollLeft, width: element.clientWidth || 430 });
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);
  const extent = itemWidth + gap;
  const { first, last } = visibleRange(
    Math.max(0, view.scrollLeft - padding),
    view.width,
    extent,
    items.length,
  );
  const shown = items.slice(first, last + 1);
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={label}
      tabIndex={0}
      sx={{
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        position: 'relative',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box
        sx={{
          width: padding * 2 + items.length * extent - (items.length > 0 ? gap : 0),
          height: '100%',
        }}
      >
        {shown.map((item, offset) => (
          <Box
            key={getKey(item)}
            role="listitem"
            sx={{
              position: 'absolute',
              top: 0,
              left: padding + (first + offset) * extent,
              width: itemWidth,
              height: '100%',
            }}
          >
            {renderItem(item)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

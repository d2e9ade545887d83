import { styled } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useWindowing } from './useWindowing';

/** Items beyond the visible ones drawn on each side, so a fling never shows blanks. */
const OVERSCAN = 3;

/** The list's look in one static style; each item's place is its own inline style. */
const Scroller = styled('div')({
  overflowX: 'auto',
  overflowY: 'hidden',
  position: 'relative',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& > div': { height: '100%' },
  '& > div > div': { position: 'absolute', top: 0, height: '100%' },
});

/**
 * A horizontally scrolling list of equally wide items that draws only the items near the
 * viewport, so a catalogue of thousands costs no more than a screenful.
 */
export function HorizontalWindowedList<T>(props: {
  readonly items: readonly T[];
  readonly itemWidth: number;
  readonly gap: number;
  /** Pixels, or a CSS length (one in rem grows with the user's text size). */
  readonly height: number | string;
  readonly label: string;
  readonly getKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Space before the first item and after the last. */
  readonly padding?: number;
}) {
  const { items, itemWidth, gap, height, label, getKey, renderItem, padding = 0 } = props;
  const ref = useRef<HTMLDivElement>(null);
  const { virtualizer } = useWindowing({
    count: items.length,
    scrollRef: ref,
    horizontal: true,
    itemSize: () => itemWidth,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: OVERSCAN,
  });
  return (
    <Scroller ref={ref} role="list" aria-label={label} tabIndex={0} style={{ height }}>
      <div style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((slot) => {
          const item = items[slot.index]!;
          return (
            <div key={getKey(item)} role="listitem" style={{ left: slot.start, width: itemWidth }}>
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}

import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useWindowing } from './useWindowing';

/** Items beyond the visible ones drawn on each side, so a fling never shows blanks. */
const OVERSCAN = 3;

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
      <Box sx={{ width: virtualizer.getTotalSize(), height: '100%' }}>
        {virtualizer.getVirtualItems().map((slot) => {
          const item = items[slot.index]!;
          return (
            <Box
              key={getKey(item)}
              role="listitem"
              sx={{
                position: 'absolute',
                top: 0,
                left: slot.start,
                width: itemWidth,
                height: '100%',
              }}
            >
              {renderItem(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

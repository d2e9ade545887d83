import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useWindowing } from './useWindowing';

/** Rows drawn beyond the viewport on each side, so a fling never shows blanks. */
const OVERSCAN_ROWS = 1;

export interface WindowedGridProps<T> {
  readonly items: readonly T[];
  /** Accessible name of the list. */
  readonly label: string;
  readonly columns: number;
  /** Space between cells. */
  readonly gap: number;
  /** Space around the grid: at the sides and at the top and bottom (both `gap` by default). */
  readonly padding?: { readonly x: number; readonly y: number };
  /** A row's height for the grid's inner width (cells of a fixed aspect grow with it). */
  readonly rowHeight: (width: number) => number;
  readonly getKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
}

/**
 * A vertically scrolling grid (or, with one column, a list) that fills its parent and draws only
 * the rows near the viewport, so thousands of results cost no more than a screenful.
 */
export function WindowedGrid<T>(props: WindowedGridProps<T>) {
  const { items, label, columns, gap, rowHeight, getKey, renderItem } = props;
  const padding = props.padding ?? { x: gap, y: gap };
  const scrollRef = useRef<HTMLDivElement>(null);
  const { virtualizer } = useWindowing({
    count: Math.ceil(items.length / columns),
    scrollRef,
    itemSize: (viewport) => rowHeight(viewport.width - 2 * padding.x),
    gap,
    paddingStart: padding.y,
    paddingEnd: padding.y,
    overscan: OVERSCAN_ROWS,
  });

  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{
              position: 'absolute',
              top: row.start,
              left: padding.x,
              right: padding.x,
              height: row.size,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: `${gap}px`,
            }}
          >
            {items.slice(row.index * columns, (row.index + 1) * columns).map((item) => (
              // A cell keeps its row's size whatever its content: taller content must not push
              // the cell over the next row.
              <Box
                key={getKey(item)}
                role="listitem"
                sx={{ minWidth: 0, minHeight: 0, height: '100%' }}
              >
                {renderItem(item)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { EventController } from '../../controllers/EventController';
import { defineScreen } from '../../core/navigation';
import { useSettings } from '../../core/platform-context';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { EventCard } from '../widgets/EventCard';
import { eventCardContents } from '../widgets/eventCardContents';
import { TitledPage } from '../widgets/TitledPage';

const GAP = 12;
const COLUMNS = 2;
/** Cells are 0.75 as wide as they are high. */
const ASPECT = 0.75;
const OVERSCAN_ROWS = 2;
/** The width laid out before the first measurement (a phone's). */
const FIRST_WIDTH = 390;

export interface AllEventsGridPageProps {
  /** Fixed when the page opens: later loads do not change what it shows. */
  readonly events: readonly EventModel[];
  readonly eventController: EventController;
}

/** The events of grid row `row` when each row holds `columns` of them. */
export function rowEvents<T>(events: readonly T[], row: number, columns: number): readonly T[] {
  return events.slice(row * columns, (row + 1) * columns);
}

function AllEventsGridView({ events, eventController }: AllEventsGridPageProps) {
  const settings = useSettings();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FIRST_WIDTH);
  useEffect(() => {
    const element = bodyRef.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // The observer reports the laid-out size: no layout is forced to read it.
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const cellWidth = (width - GAP * (COLUMNS + 1)) / COLUMNS;
  const cellHeight = cellWidth / ASPECT;
  const rowExtent = cellHeight + GAP;
  const rows = Math.ceil(events.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => bodyRef.current,
    estimateSize: () => rowExtent,
    overscan: OVERSCAN_ROWS,
    paddingStart: GAP,
    initialRect: { width: FIRST_WIDTH, height: 780 },
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowExtent]);

  if (events.length === 0) {
    return (
      <TitledPage title="All Events">
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography>No events found</Typography>
        </Box>
      </TitledPage>
    );
  }
  const cells = virtualizer.getVirtualItems().flatMap((row) =>
    rowEvents(events, row.index, COLUMNS).map((event, column) => (
      <Box
        key={event.id}
        role="listitem"
        sx={{
          position: 'absolute',
          top: row.start,
          left: GAP + column * (cellWidth + GAP),
          width: cellWidth,
          height: cellHeight,
        }}
      >
        <EventCard
          fill
          {...eventCardContents(
            event,
            (id) => eventController.getCategoryName(id),
            settings.placeholderImageUrl,
          )}
          onClick={() => openEventDetails(event)}
        />
      </Box>
    )),
  );
  return (
    <TitledPage title="All Events" bodyRef={bodyRef}>
      <Box
        role="list"
        aria-label="All events"
        sx={{ position: 'relative', height: virtualizer.getTotalSize() + GAP }}
      >
        {cells}
      </Box>
    </TitledPage>
  );
}

/** All events of a list as a two-column grid of cards. */
export const AllEventsGridPage = defineScreen('AllEventsGridPage', AllEventsGridView);

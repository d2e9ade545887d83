import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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

export interface AllEventsGridPageProps {
  /** Fixed when the page opens: later loads do not change what it shows. */
  readonly events: readonly EventModel[];
  readonly eventController: EventController;
}

/** Which rows of a grid touch the viewport (plus the overscan). */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowExtent: number,
  rows: number,
) {
  const first = Math.max(0, Math.floor((scrollTop - GAP) / rowExtent) - OVERSCAN_ROWS);
  const last = Math.min(
    rows - 1,
    Math.ceil((scrollTop + viewportHeight) / rowExtent) + OVERSCAN_ROWS,
  );
  return { first, last };
}

function AllEventsGridView({ events, eventController }: AllEventsGridPageProps) {
  const settings = useSettings();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, width: 390, height: 780 });
  useEffect(() => {
    const element = bodyRef.current;
    if (!element) return;
    const measure = () =>
      setView({
        scrollTop: element.scrollTop,
        width: element.clientWidth || 390,
        height: element.clientHeight || 780,
      });
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);

  if (events.length === 0) {
    return (
      <TitledPage title="All Events">
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography>No events found</Typography>
        </Box>
      </TitledPage>
    );
  }
  const cellWidth = (view.width - GAP * (COLUMNS + 1)) / COLUMNS;
  const cellHeight = cellWidth / ASPECT;
  const rowExtent = cellHeight + GAP;
  const rows = Math.ceil(events.length / COLUMNS);
  const { first, last } = visibleRows(view.scrollTop, view.height, rowExtent, rows);
  const cells = [];
  for (
    let index = first * COLUMNS;
    index <= Math.min(events.length - 1, last * COLUMNS + 1);
    index++
  ) {
    const event = events[index]!;
    const row = Math.floor(index / COLUMNS);
    const column = index % COLUMNS;
    cells.push(
      <Box
        key={event.id}
        role="listitem"
        sx={{
          position: 'absolute',
          top: GAP + row * rowExtent,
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
      </Box>,
    );
  }
  return (
    <TitledPage title="All Events" bodyRef={bodyRef}>
      <Box
        role="list"
        aria-label="All events"
        sx={{ position: 'relative', height: GAP + rows * rowExtent }}
      >
        {cells}
      </Box>
    </TitledPage>
  );
}

/** All events of a list as a two-column grid of cards. */
export const AllEventsGridPage = defineScreen('AllEventsGridPage', AllEventsGridView);

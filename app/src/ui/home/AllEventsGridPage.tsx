/*
 * Lays out a fixed list of events as a scrolling two-column grid, drawing only the rows near the
 * visible part. The page body is the scroll container: the windowing hook works out from it which
 * rows to draw, each row is cut back into its events, and the cells are placed absolutely in a box
 * as tall as the whole grid. The event controller supplies the ended state and the category names,
 * and a tap opens the details.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { EventController } from '../../controllers/EventController';
import { defineScreen } from '../../core/navigation';
import { useSettings } from '../../core/platform-context';
import home from '../../i18n/en/home';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { EventCard } from '../widgets/EventCard';
import { eventCardContents } from '../widgets/eventCardContents';
import { TitledPage } from '../widgets/TitledPage';
import { useWindowing } from '../widgets/useWindowing';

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

/** The events of grid row `row` when each row holds `columns` of them. */
export function rowEvents<T>(events: readonly T[], row: number, columns: number): readonly T[] {
  // With five events in two columns, row 1 is slice(2, 4) and row 2 is slice(4, 6), which holds
  // just the last event; a row past the end is empty.
  return events.slice(row * columns, (row + 1) * columns);
}

function AllEventsGridView({ events, eventController }: AllEventsGridPageProps) {
  const settings = useSettings();
  const t = home.useT();
  const bodyRef = useRef<HTMLDivElement>(null);
  // Gaps also run along both sides, so two columns have three: a width of 396 gives (396 - 36) / 2
  // = 180 per cell, and so a height of 240.
  const cellWidthFor = (width: number) => (width - GAP * (COLUMNS + 1)) / COLUMNS;
  const { virtualizer, viewport } = useWindowing({
    count: Math.ceil(events.length / COLUMNS),
    scrollRef: bodyRef,
    // Must follow the same formula as `cellHeight` below, or the rows would overlap or drift
    // apart.
    itemSize: ({ width }) => cellWidthFor(width) / ASPECT,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: GAP,
    overscan: OVERSCAN_ROWS,
  });
  const cellWidth = cellWidthFor(viewport.width);
  const cellHeight = cellWidth / ASPECT;

  // Comes after the hooks, which must run in the same order on each render.
  if (events.length === 0) {
    return (
      <TitledPage title={t('allEvents')}>
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography>{t('noEvents')}</Typography>
        </Box>
      </TitledPage>
    );
  }
  // `row.start` already includes the top padding, so only the left offset adds the outer gap:
  // cells 180 wide start at 12 and 204.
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
          ended={eventController.hasStarted(event)}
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
    <TitledPage title={t('allEvents')} bodyRef={bodyRef}>
      <Box
        role="list"
        aria-label={t('allEventsList')}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {cells}
      </Box>
    </TitledPage>
  );
}

/** All events of a list as a two-column grid of cards. */
export const AllEventsGridPage = defineScreen('AllEventsGridPage', AllEventsGridView);

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { EventController } from '../../controllers/EventController';
import { CategoryIconWidget } from './CategoryIconWidget';
import { EventCarousel } from './EventCarousel';
import { PastEventsHorizontalList } from './PastEventsHorizontalList';
import { RecommendedItemsWidget } from './RecommendedItemsWidget';

/** The home feed: categories, the carousel, the interest list and the past week. */
export const HomeTab = observer(function HomeTab(props: {
  readonly controller: EventController;
  /** True while the dashboard is the screen on top. */
  readonly onTop: boolean;
  readonly onCategorySelected?: (label: string) => void;
}) {
  const { controller, onTop, onCategorySelected } = props;
  if (controller.events.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading events" />
      </Box>
    );
  }
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ height: 11 }} />
      <CategoryIconWidget onCategorySelected={onCategorySelected} />
      <Box sx={{ height: 18 }} />
      <EventCarousel events={controller.upcomingEvents} active={onTop} />
      <Box sx={{ height: 16 }} />
      <RecommendedItemsWidget controller={controller} />
      <Box sx={{ height: 21 }} />
      <PastEventsHorizontalList controller={controller} />
    </Box>
  );
});

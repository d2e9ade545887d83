import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { EventController } from '../../controllers/EventController';
import { CategoryIconWidget } from './CategoryIconWidget';
import { EventCarousel } from './EventCarousel';
import { PastEventsHorizontalList } from './PastEventsHorizontalList';
import { RecommendedItemsWidget } from './RecommendedItemsWidget';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { FirstPictureGate } from '../../speed/pictures';
import { useFirstFrameDrawn } from '../../speed/hooks';
import home from '../../i18n/en/home';

/** The feed's frame, one static style: drawn on every change of the catalogue. */
const Feed = styled('div')({ padding: '12px 16px' });

/**
 * The feed's sections. Their pictures wait for the carousel's centre one, the largest thing on
 * the screen, which the browser then fetches alone.
 */
const FeedSections = observer(function FeedSections(props: {
  readonly controller: EventController;
  readonly onTop: boolean;
  readonly onCategorySelected?: (label: string) => void;
}) {
  const { controller, onTop, onCategorySelected } = props;
  // The past week, the last section (on a phone only its heading reaches the first screen), is
  // drawn a frame after the rest: it is not part of the first frame's one long task, and it
  // comes in below what is drawn, so nothing moves.
  const drawn = useFirstFrameDrawn();
  // The sections' one language subscription: the row, the carousel and the section heads are
  // drawn again with this component, so they read their texts without one of their own.
  home.useT();
  return (
    // Without upcoming events the carousel has no page, and nothing to wait for.
    <FirstPictureGate hasFirst={controller.upcomingEvents.length > 0}>
      <div style={{ height: 11 }} />
      <CategoryIconWidget onCategorySelected={onCategorySelected} />
      <div style={{ height: 18 }} />
      <EventCarousel events={controller.upcomingEvents} active={onTop} />
      <div style={{ height: 16 }} />
      <RecommendedItemsWidget controller={controller} />
      <div style={{ height: 21 }} />
      {drawn && <PastEventsHorizontalList controller={controller} />}
    </FirstPictureGate>
  );
});

/** Before the first events: a spinner, or offline, when they will come. */
function NoEventsYet({ offline }: { readonly offline: boolean }) {
  const t = home.useT();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center', px: 4 }}>
      {offline ? (
        <Box>
          <OfflineNotice />
          <Typography sx={{ mt: 2, color: 'text.secondary' }}>{t('eventsWhenOnline')}</Typography>
        </Box>
      ) : (
        <CircularProgress aria-label={t('loadingEvents')} />
      )}
    </Box>
  );
}

/** The home feed: categories, the carousel, the interest list and the past week. */
export const HomeTab = observer(function HomeTab(props: {
  readonly controller: EventController;
  /** True while the dashboard is the screen on top. */
  readonly onTop: boolean;
  readonly onCategorySelected?: (label: string) => void;
}) {
  const { controller, onTop, onCategorySelected } = props;
  if (controller.events.length === 0) return <NoEventsYet offline={controller.offline} />;
  return (
    <Feed>
      {controller.offline && <OfflineNotice />}
      <FeedSections controller={controller} onTop={onTop} onCategorySelected={onCategorySelected} />
    </Feed>
  );
});

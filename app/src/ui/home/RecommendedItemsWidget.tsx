/*
 * Draws a head with a link to the full grid, and below it a horizontal list of the upcoming events
 * that match the user's interests. The head is a plain component redrawn by its parent, while the
 * list part is an observer that follows the controller by itself. That part picks one of three
 * states in a fixed order: spinner, empty panel, cards. The link and the cards read the same
 * controller list, the link only when it is pressed.
 */
import { palette } from '../../core/palette';
import home from '../../i18n/en/home';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { EventController } from '../../controllers/EventController';
import { navigation } from '../../core/navigation';
import { useSettings } from '../../core/platform-context';
import { openEventDetails } from '../event/routes';
import { AllEventsGridPage } from './AllEventsGridPage';
import { EVENT_CARD_HEIGHT, EVENT_CARD_WIDTH, EventCard } from '../widgets/EventCard';
import { eventCardContents } from '../widgets/eventCardContents';
import { HorizontalWindowedList } from '../widgets/HorizontalWindowedList';

// The section's head in static styles: it is drawn again on every change of the catalogue.
const Header = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: 12,
});
/**
 * The cast gives back Typography's own typing, which styled() narrows: without it the
 * `component="h2"` used below would not type-check.
 */
const Heading = styled(Typography)({ fontSize: '1.125rem', fontWeight: 700 }) as typeof Typography;
/**
 * The text inside is only 0.875rem high, so the minimum height of 44 is what makes the link easy
 * to hit with a finger.
 */
const SeeAll = styled(ButtonBase)(({ theme }) => ({
  minHeight: 44,
  padding: '0 8px',
  borderRadius: theme.shape.borderRadius,
}));
const SeeAllText = styled(Typography)({
  fontSize: '0.875rem',
  color: palette.accentInk,
});

/** The cards and room for their shadow; the spinner before them takes as much. */
const LIST_HEIGHT = `calc(${EVENT_CARD_HEIGHT} + 10px)`;

const Interests = observer(function Interests({
  controller,
}: {
  readonly controller: EventController;
}) {
  const settings = useSettings();
  // Needs its own language subscription, unlike the head: an observer component is memoised, so a
  // parent redrawn with the same controller would not redraw this one.
  const t = home.useT();
  // Either collection being empty counts as still loading, so events without categories show the
  // spinner too. This must come before the interest check, or the empty panel would flash up
  // before the data is there.
  if (controller.categories.size === 0 || controller.events.length === 0) {
    return (
      <Box sx={{ height: LIST_HEIGHT, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('loadingUpcomingEvents')} />
      </Box>
    );
  }
  const events = controller.upcomingEventsByUserInterest;
  // Reached only once there are events and categories, so an empty list here means that nothing
  // matches the interests. The picture has an empty alt because the sentence below it says the
  // same.
  if (events.length === 0) {
    return (
      <Box
        sx={{
          height: 200,
          borderRadius: '12px',
          bgcolor: grey[200],
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Box
          component="img"
          src="/images/no_image.png"
          alt=""
          sx={{ width: 200, maxHeight: 140, objectFit: 'contain' }}
        />
        <Typography>{t('noInterestEvents')}</Typography>
      </Box>
    );
  }
  return (
    <HorizontalWindowedList
      items={events}
      itemWidth={EVENT_CARD_WIDTH}
      gap={12}
      height={LIST_HEIGHT}
      label={t('interestEvents')}
      getKey={(event) => event.id}
      renderItem={(event) => (
        <EventCard
          {...eventCardContents(
            event,
            (id) => controller.getCategoryName(id),
            settings.placeholderImageUrl,
          )}
          onClick={() => openEventDetails(event)}
        />
      )}
    />
  );
});

/** "Upcoming Events": the upcoming events in the user's interests, with "See All >". */
export function RecommendedItemsWidget({ controller }: { readonly controller: EventController }) {
  // The feed around it subscribes to language changes and draws the head again.
  const { t } = home;
  // The click handler reads the interest list at the moment of the press, so the grid gets the
  // list as it then stands, not as it was when the head was drawn. It is that same interest list,
  // not the whole catalogue.
  return (
    <section aria-labelledby="upcoming-events-heading">
      <Header>
        <Heading id="upcoming-events-heading" component="h2">
          {t('upcomingEvents')}
        </Heading>
        <SeeAll
          onClick={() =>
            void navigation.push(AllEventsGridPage, {
              events: controller.upcomingEventsByUserInterest,
              eventController: controller,
            })
          }
        >
          <SeeAllText>{t('seeAll')}</SeeAllText>
        </SeeAll>
      </Header>
      <Interests controller={controller} />
    </section>
  );
}

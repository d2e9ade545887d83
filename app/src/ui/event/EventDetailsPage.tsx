import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { defineScreen } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { BottomBookButton } from './BottomBookButton';
import { AddToCalendarButton, EventShareButton } from './EventActions';
import { EventBackButton, EventFavoriteIcon } from './EventHeaderButtons';
import { EventImageSlider } from './EventImageSlider';
import { EventInfoBar } from './EventInfoBar';
import {
  EventCategoryAgeLimitRow,
  EventLocationOrganizerRow,
  eventDetailItem,
} from './EventDetailRows';
import { ExpandableDescription } from './ExpandableDescription';
import TranslateIcon from '@mui/icons-material/Translate';

export interface EventDetailsPageProps {
  readonly event: EventModel;
}

/** One event in full, with the price bar fixed at the bottom. */
const EventDetailsView = observer(function EventDetailsView({ event }: EventDetailsPageProps) {
  const languages = event.languages ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative' }}>
          <EventImageSlider
            images={event.images ?? []}
            height="35vh"
            borderRadius={0}
            label={event.name ?? 'Event'}
          />
          <Box sx={{ position: 'absolute', top: 40, left: 10 }}>
            <EventBackButton />
          </Box>
          <Box sx={{ position: 'absolute', top: 40, right: 10, display: 'flex', gap: 1 }}>
            <EventShareButton event={event} />
            <EventFavoriteIcon event={event} />
          </Box>
        </Box>
        <Box
          sx={{
            bgcolor: 'common.white',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            {event.name ?? 'Event Title'}
          </Typography>
          <EventInfoBar event={event} />
          <AddToCalendarButton event={event} />
          <EventLocationOrganizerRow event={event} />
          <EventCategoryAgeLimitRow event={event} />
          {languages.length > 0 &&
            eventDetailItem(languages.join(', '), <TranslateIcon />, 'Language')}
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            About The Event
          </Typography>
          <ExpandableDescription text={event.description ?? 'No Description'} />
        </Box>
      </Box>
      <BottomBookButton event={event} />
    </Box>
  );
});

export const EventDetailsPage = defineScreen<EventDetailsPageProps>(
  'EventDetailsPage',
  EventDetailsView,
);

import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { blueGrey, grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { EventController } from '../../controllers/EventController';
import { formatDate } from '../../core/date-format';
import type { EventModel } from '../../models/EventModel';
import { HorizontalWindowedList } from '../widgets/HorizontalWindowedList';

/** The date line of a past event, e.g. "March 7, 2025". */
export function formatEventDate(dateTime: Date): string {
  return formatDate(dateTime, 'MMMM d, y');
}

function Picture({ event }: { readonly event: EventModel }) {
  const [broken, setBroken] = useState(false);
  const src = event.images?.[0];
  const box = {
    height: 80,
    width: '100%',
    borderRadius: '8px',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
  };
  if (src === undefined) {
    return (
      <Box sx={{ ...box, bgcolor: 'common.white' }}>
        <ImageIcon sx={{ fontSize: 40, color: grey[500] }} aria-hidden />
      </Box>
    );
  }
  if (broken) {
    return (
      <Box sx={box}>
        <BrokenImage sx={{ color: grey[600] }} aria-label="Picture could not be loaded" />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <Box
        component="img"
        src={src}
        alt={event.name ?? 'No Name'}
        loading="lazy"
        onError={() => setBroken(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

function PastEventCard({ event }: { readonly event: EventModel }) {
  return (
    <Paper
      elevation={1}
      sx={{ height: 'calc(100% - 16px)', m: 1, p: 1.5, boxSizing: 'border-box', borderRadius: 2 }}
    >
      <Picture event={event} />
      <Typography noWrap sx={{ mt: 1, fontSize: 14, fontWeight: 700 }}>
        {event.name ?? 'No Name'}
      </Typography>
      <Typography noWrap sx={{ mt: 0.5, fontSize: 12, color: grey[700] }}>
        {event.city ?? ''}
      </Typography>
      <Typography noWrap sx={{ mt: 0.5, fontSize: 12, color: blueGrey[700] }}>
        {formatEventDate(event.eventDate)}
      </Typography>
    </Paper>
  );
}

/** "Past Week Events": the events of the last seven days; nothing at all when there are none. */
export const PastEventsHorizontalList = observer(function PastEventsHorizontalList({
  controller,
}: {
  readonly controller: EventController;
}) {
  const events = controller.pastWeekEvents;
  if (events.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="past-week-heading">
      <Typography
        id="past-week-heading"
        component="h2"
        sx={{ fontSize: 16, fontWeight: 700, px: 2, py: 1 }}
      >
        Past Week Events
      </Typography>
      <HorizontalWindowedList
        items={events}
        itemWidth={226}
        gap={0}
        height={200}
        label="Past week events"
        getKey={(event) => event.id}
        renderItem={(event) => <PastEventCard event={event} />}
      />
    </Box>
  );
});

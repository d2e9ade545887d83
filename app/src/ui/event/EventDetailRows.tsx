import CakeIcon from '@mui/icons-material/Cake';
import CategoryIcon from '@mui/icons-material/Category';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { EventController } from '../../controllers/EventController';
import { mapsUrl } from '../../controllers/EventSharing';
import { useFind, useSettings } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { DETAIL_BLUE } from './EventInfoBar';

/** One labelled detail of the event in a light grey box. */
export function eventDetailItem(value: string, icon: ReactElement, label: string) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: '#f5f5f5',
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ color: DETAIL_BLUE, display: 'flex', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** Where the event is (a link to it in the device's maps) and who runs it. */
export function EventLocationOrganizerRow({ event }: { readonly event: EventModel }) {
  const { mapsSearchUrl } = useSettings();
  const map = event.address ? mapsUrl(mapsSearchUrl, event) : null;
  const location = eventDetailItem(event.address ?? 'No Address', <LocationOnIcon />, 'Location');
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {map ? (
        <Box
          component="a"
          href={map}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={`Location: ${event.address}. Open in maps`}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            color: 'inherit',
            textDecoration: 'none',
            borderRadius: '12px',
          }}
        >
          {location}
        </Box>
      ) : (
        location
      )}
      {eventDetailItem(event.organizerName, <PersonIcon />, 'Organizer')}
    </Box>
  );
}

/** The event's category and, when it has one, its age limit. */
export const EventCategoryAgeLimitRow = observer(function EventCategoryAgeLimitRow({
  event,
}: {
  readonly event: EventModel;
}) {
  const events = useFind(EventController);
  const ageLimit = event.ageLimit ?? [];
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {eventDetailItem(
        events.getCategoryName(event.categoryId ?? ''),
        <CategoryIcon />,
        'Category',
      )}
      {ageLimit.length > 0 && eventDetailItem(ageLimit.join(', '), <CakeIcon />, 'Age Limit')}
    </Box>
  );
});

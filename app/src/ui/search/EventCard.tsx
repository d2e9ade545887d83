import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { EventSearchController } from '../../controllers/EventSearchController';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { formatEventDate } from './formatEventDate';

/** Height of one result with its margins (8 above and below), for the windowed list. */
export const SEARCH_RESULT_HEIGHT = 140;

const detail = { fontSize: 14, lineHeight: 1.3, color: 'grey.600' } as const;

/** The search result card: picture, name, category, city and date; a tap opens the details. */
export function EventCard(props: {
  readonly event: EventModel;
  readonly eventSearchController: EventSearchController;
}) {
  const { event, eventSearchController } = props;
  const [broken, setBroken] = useState(false);
  const picture = event.images?.[0];
  const categoryName = eventSearchController.eventController.getCategoryName(
    event.categoryId ?? '',
  );
  return (
    <Card elevation={2} sx={{ borderRadius: '12px', my: 1 }}>
      <CardActionArea
        onClick={() => openEventDetails(event)}
        sx={{ p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
      >
        {picture && !broken ? (
          <Box
            component="img"
            src={picture}
            alt=""
            loading="lazy"
            onError={() => setBroken(true)}
            sx={{ width: 100, height: 100, flexShrink: 0, borderRadius: '8px', objectFit: 'cover' }}
          />
        ) : (
          <Box
            sx={{
              width: 100,
              height: 100,
              flexShrink: 0,
              borderRadius: '8px',
              bgcolor: 'grey.300',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <EventIcon sx={{ fontSize: 40, color: 'grey.600' }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {event.name ?? 'Unnamed Event'}
          </Typography>
          <Typography noWrap sx={detail}>
            {categoryName}
          </Typography>
          <Typography noWrap sx={detail}>
            {event.city ?? 'Unknown Location'}
          </Typography>
          <Typography noWrap sx={detail}>
            {formatEventDate(event.date)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

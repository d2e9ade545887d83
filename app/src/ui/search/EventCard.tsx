import EventIcon from '@mui/icons-material/Event';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useState } from 'react';
import type { EventSearchController } from '../../controllers/EventSearchController';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { formatEventDate } from './formatEventDate';

/** Height of one result with its margins (8 above and below), for the windowed list. */
export const SEARCH_RESULT_HEIGHT = 140;

const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// One style for the whole card (its parts by class), so each keystroke's redraw stays cheap.
const cardStyle = {
  // A button does not take the page's font by itself.
  typography: 'body2',
  p: 1.5,
  display: 'flex',
  alignItems: 'flex-start',
  gap: 1.5,
  textAlign: 'left',
  '& .picture, & .no-picture': { width: 100, height: 100, flexShrink: 0, borderRadius: '8px' },
  '& .picture': { objectFit: 'cover' },
  '& .no-picture': {
    bgcolor: 'grey.300',
    color: 'grey.600',
    display: 'grid',
    placeItems: 'center',
  },
  '& .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .name': {
    fontSize: 16,
    fontWeight: 700,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .detail': { ...line, fontSize: 14, lineHeight: 1.3, color: 'grey.600' },
} as const;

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
      <CardActionArea onClick={() => openEventDetails(event)} sx={cardStyle}>
        {picture && !broken ? (
          <img
            className="picture"
            src={picture}
            alt=""
            loading="lazy"
            onError={() => setBroken(true)}
          />
        ) : (
          <span className="no-picture">
            <EventIcon sx={{ fontSize: 40 }} />
          </span>
        )}
        <span className="texts">
          <span className="name">{event.name ?? 'Unnamed Event'}</span>
          <span className="detail">{categoryName}</span>
          <span className="detail">{event.city ?? 'Unknown Location'}</span>
          <span className="detail">{formatEventDate(event.date)}</span>
        </span>
      </CardActionArea>
    </Card>
  );
}

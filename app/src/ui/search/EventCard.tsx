import EventIcon from '@mui/icons-material/Event';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { EventSearchController } from '../../controllers/EventSearchController';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { formatEventDate } from './formatEventDate';

/** Height of one result with its margins (8 above and below), for the windowed list. */
export const SEARCH_RESULT_HEIGHT = 140;

const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const ResultCard = styled(Card)(({ theme }) => ({
  borderRadius: 12,
  margin: theme.spacing(1, 0),
}));

// One style for the whole card (its parts by class), made once, so each keystroke's redraw stays
// cheap.
const ResultArea = styled(CardActionArea)(({ theme }) => ({
  // A button does not take the page's font by itself.
  ...theme.typography.body2,
  padding: theme.spacing(1.5),
  display: 'flex',
  alignItems: 'flex-start',
  gap: theme.spacing(1.5),
  textAlign: 'left',
  '& .picture, & .no-picture': { width: 100, height: 100, flexShrink: 0, borderRadius: 8 },
  '& .picture': { objectFit: 'cover' },
  '& .no-picture': {
    backgroundColor: theme.palette.grey[300],
    color: theme.palette.grey[600],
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
  '& .detail': { ...line, fontSize: 14, lineHeight: 1.3, color: theme.palette.grey[600] },
}));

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
    <ResultCard elevation={2}>
      <ResultArea onClick={() => openEventDetails(event)}>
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
      </ResultArea>
    </ResultCard>
  );
}

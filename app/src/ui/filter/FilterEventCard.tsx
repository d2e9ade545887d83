import EventIcon from '@mui/icons-material/Event';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { blue, green } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';

/** "Free" for a missing or zero price, else rupees to the nearest whole number. */
export function filterCardPrice(ticketPrice: number | undefined): string {
  return !ticketPrice ? 'Free' : `₹${Math.round(ticketPrice)}`;
}

// One style for the whole card (its parts by class), made once, so a grid of cards stays cheap
// to draw.
const ResultCard = styled(Card)({ height: '100%' });

const ResultArea = styled(CardActionArea)(({ theme }) => ({
  // A button does not take the page's font by itself.
  ...theme.typography.body2,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  '& .picture': { height: 120, width: '100%', flexShrink: 0, objectFit: 'cover', display: 'block' },
  '& .no-picture': {
    height: 120,
    flexShrink: 0,
    backgroundColor: theme.palette.grey[300],
    color: theme.palette.grey[600],
    display: 'grid',
    placeItems: 'center',
  },
  '& .texts': {
    padding: theme.spacing(1),
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
  },
  '& .name': {
    fontWeight: 700,
    fontSize: 15,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .city': {
    fontSize: 13,
    lineHeight: 1.4,
    color: theme.palette.grey[600],
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .price': {
    marginTop: 'auto',
    paddingTop: theme.spacing(0.5),
    fontWeight: 700,
    color: blue[800],
  },
  '& .price.free': { color: green[800] },
}));

/** One result of a category page: picture, name, city and price; a tap opens the details. */
export function FilterEventCard({ event }: { readonly event: EventModel }) {
  const [broken, setBroken] = useState(false);
  const picture = event.images?.[0];
  const price = filterCardPrice(event.ticketPrice);
  return (
    <ResultCard elevation={3}>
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
            <EventIcon sx={{ fontSize: 60 }} />
          </span>
        )}
        <span className="texts">
          <span className="name">{event.name ?? 'No Name'}</span>
          {event.city !== undefined && <span className="city">{event.city}</span>}
          <span className={price === 'Free' ? 'price free' : 'price'}>{price}</span>
        </span>
      </ResultArea>
    </ResultCard>
  );
}

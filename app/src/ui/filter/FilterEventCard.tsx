import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { green, blue } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';

/** "Free" for a missing or zero price, else rupees to the nearest whole number. */
export function filterCardPrice(ticketPrice: number | undefined): string {
  return !ticketPrice ? 'Free' : `₹${Math.round(ticketPrice)}`;
}

function PictureBox({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{
        height: 120,
        flexShrink: 0,
        bgcolor: 'grey.300',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** One result of a category page: picture, name, city and price; a tap opens the details. */
export function FilterEventCard({ event }: { readonly event: EventModel }) {
  const [broken, setBroken] = useState(false);
  const picture = event.images?.[0];
  const price = filterCardPrice(event.ticketPrice);
  return (
    <Card elevation={3} sx={{ height: '100%' }}>
      <CardActionArea
        onClick={() => openEventDetails(event)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {picture && !broken ? (
          <Box
            component="img"
            src={picture}
            alt=""
            loading="lazy"
            onError={() => setBroken(true)}
            sx={{ height: 120, width: '100%', flexShrink: 0, objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <PictureBox>
            <EventIcon sx={{ fontSize: 60, color: 'grey.600' }} />
          </PictureBox>
        )}
        <Box sx={{ p: 1, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {event.name ?? 'No Name'}
          </Typography>
          {event.city !== undefined && (
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {event.city}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontWeight: 700, color: price === 'Free' ? green[800] : blue[800] }}>
            {price}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

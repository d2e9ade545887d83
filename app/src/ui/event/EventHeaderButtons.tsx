import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { EventController } from '../../controllers/EventController';
import { navigation, useFind } from '../../core';
import type { EventModel } from '../../models/EventModel';

/** The round dark buttons over the pictures. */
export const roundBlack = {
  bgcolor: 'rgba(0, 0, 0, 0.87)',
  color: 'common.white',
  borderRadius: '20px',
  width: 44,
  height: 44,
  '&:hover': { bgcolor: 'common.black' },
} as const;

/** Closes the details page. */
export function EventBackButton() {
  return (
    <IconButton aria-label="Back" onClick={() => navigation.pop()} sx={roundBlack}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The favourite toggle over the pictures; it follows its own presses at once. */
export function EventFavoriteIcon({ event }: { readonly event: EventModel }) {
  const events = useFind(EventController);
  const [favourite, setFavourite] = useState(() => events.favoriteEventIds.includes(event.id));
  return (
    <IconButton
      aria-label="Favourite"
      aria-pressed={favourite}
      onClick={() => {
        events.toggleFavorite(event);
        setFavourite(!favourite);
      }}
      sx={roundBlack}
    >
      {favourite ? <FavoriteIcon sx={{ color: '#f44336' }} /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}

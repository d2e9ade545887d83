/*
 * Two round buttons that lie over the pictures of the details page: one pops the page off the
 * navigation stack, the other switches the event's favourite state. Their look comes from the
 * `round` and `favourite` classes, which have an effect only inside `DetailsLayout`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { useState } from 'react';
import { EventController } from '../../controllers/EventController';
import { navigation, useFind } from '../../core';
import type { EventModel } from '../../models/EventModel';
import messages from '../../i18n/en/event';

/** Closes the details page: a round dark button over the pictures. */
export function EventBackButton() {
  const t = messages.useT();
  return (
    <button type="button" className="round" aria-label={t('back')} onClick={() => navigation.pop()}>
      <ArrowBackIcon />
    </button>
  );
}

/** The favourite toggle over the pictures; it follows its own presses at once. */
export function EventFavoriteIcon({ event }: { readonly event: EventModel }) {
  const t = messages.useT();
  const events = useFind(EventController);
  // The initialiser runs on the first render only; after that the state moves with the presses of
  // this button.
  const [favourite, setFavourite] = useState(() => events.favoriteEventIds.includes(event.id));
  return (
    <button
      type="button"
      className={favourite ? 'round favourite' : 'round'}
      aria-label={t('favourite')}
      aria-pressed={favourite}
      onClick={() => {
        // The controller's list and the local state change in the same click, so the heart never
        // waits for a reply before it is redrawn.
        events.toggleFavorite(event);
        setFavourite(!favourite);
      }}
    >
      {favourite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </button>
  );
}

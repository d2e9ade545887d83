/*
 * Lists the loaded events that the user has marked as favourites, or a message when there are
 * none. The page reads the list from the event controller while it renders as an observer, so
 * removing an event through a card's heart changes the controller and the card disappears without
 * any local state here. A tap elsewhere on a card opens the event's details.
 */
import { palette } from '../../core/palette';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EventIcon from '@mui/icons-material/Event';
import FavoriteIcon from '@mui/icons-material/Favorite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EventController } from '../../controllers/EventController';
import { useFind } from '../../core/registry';
import favourites from '../../i18n/en/favourites';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';

/** Opens the details after the current frame, so the tap's ripple is drawn first. */
function openAfterFrame(event: EventModel): void {
  // The request is not cancelled when the card goes away, so a tap still opens the event if its
  // card is removed before the frame.
  requestAnimationFrame(() => openEventDetails(event));
}

/**
 * Shows the event's first picture, or an icon when there is none or it fails to load. Both take up
 * 60 px and refuse to shrink, so the texts of all cards start at the same place.
 */
function Picture({ event }: { readonly event: EventModel }) {
  // Once set, this lasts as long as the card is mounted. Cards are keyed by event id, so a failure
  // does not pass to another event's card when the list gets shorter.
  const [broken, setBroken] = useState(false);
  // Gives `undefined` for a missing list and for an empty one; the check below also turns away an
  // empty address.
  const picture = event.images?.[0];
  if (!picture || broken) return <EventIcon sx={{ fontSize: 60, flexShrink: 0 }} />;
  return (
    <Box
      component="img"
      src={picture}
      alt=""
      loading="lazy"
      onError={() => setBroken(true)}
      sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '8px', objectFit: 'cover' }}
    />
  );
}

/**
 * The button that opens the event is a sibling laid over the whole card, not a wrapper around it.
 * This avoids a button inside a button, and a click on the heart does not bubble to the opening
 * one. The heart needs its position and `zIndex`: the opening button comes later in the markup and
 * would otherwise lie on top and take the click.
 */
function FavoriteCard(props: { readonly event: EventModel; readonly onRemove: () => void }) {
  const { event, onRemove } = props;
  const t = favourites.useT();
  // Also the accessible name of the opening button, which has no text of its own, so an event
  // without a name still gets a label there.
  const name = event.name ?? t('untitled');
  return (
    <Card elevation={2} role="listitem" sx={{ position: 'relative', mb: 2 }}>
      <Box sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Picture event={event} />
        {/* A word longer than the line (large text, a narrow screen) breaks rather than spills. */}
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
          <Typography sx={{ fontSize: '1rem', fontWeight: 700 }}>{name}</Typography>
          <Typography sx={{ fontSize: '0.875rem', color: palette.inkMuted }}>
            {event.address ?? t('noAddress')}
          </Typography>
        </Box>
        {/* Above the card's own button, which covers the whole card. */}
        <Tooltip title={t('remove')}>
          <IconButton
            aria-label={t('remove')}
            onClick={onRemove}
            sx={{ position: 'relative', zIndex: 1 }}
          >
            <FavoriteIcon sx={{ color: 'error.main' }} />
          </IconButton>
        </Tooltip>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: palette.inkMuted }} />
      </Box>
      <CardActionArea
        aria-label={name}
        onClick={() => openAfterFrame(event)}
        sx={{ position: 'absolute', inset: 0 }}
      />
    </Card>
  );
}

/** The Favourites tab: the event controller's favourite events; a heart removes one. */
export const FavoritesPage = observer(function FavoritesPage() {
  const events = useFind(EventController);
  // Holds events, not ids: a favourite whose event is not loaded is absent, so the empty message
  // can appear while ids are still stored.
  const favorites = events.favoriteEvents;
  const t = favourites.useT();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography component="h1" variant="h6">
            {t('title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {favorites.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ fontSize: '1rem', color: palette.inkMuted }}>{t('empty')}</Typography>
        </Box>
      ) : (
        <Box role="list" aria-label={t('list')} sx={{ p: 2 }}>
          {favorites.map((event) => (
            <FavoriteCard
              key={event.id}
              event={event}
              onRemove={() => events.removeFromFavorites(event)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { EventSharing } from '../../controllers/EventSharing';
import { usePlatform } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { roundBlack } from './EventHeaderButtons';

function useEventSharing(): EventSharing {
  const { sharing } = usePlatform();
  const [sharer] = useState(() => new EventSharing(sharing, window.location.origin));
  return sharer;
}

/** Shares the event's address: the device's share sheet, else the link copied. */
export function EventShareButton({ event }: { readonly event: EventModel }) {
  const sharer = useEventSharing();
  return (
    <IconButton aria-label="Share" onClick={() => void sharer.share(event)} sx={roundBlack}>
      <ShareIcon />
    </IconButton>
  );
}

/** Saves the event as a calendar file. */
export function AddToCalendarButton({ event }: { readonly event: EventModel }) {
  const sharer = useEventSharing();
  return (
    <Button
      variant="outlined"
      startIcon={<CalendarMonthIcon />}
      onClick={() => void sharer.addToCalendar(event)}
      sx={{ alignSelf: 'flex-start' }}
    >
      Add to calendar
    </Button>
  );
}

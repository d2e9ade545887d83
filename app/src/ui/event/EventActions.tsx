/*
 * Provides two buttons for an event, one to share it and one to add it to a calendar, both handing
 * the event to the same sharing hook.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ShareIcon from '@mui/icons-material/Share';
import type { EventModel } from '../../models/EventModel';
import { useEventSharing } from '../widgets/useEventSharing';
import messages from '../../i18n/en/event';

/** Shares the event's address: the device's share sheet, else the link copied. */
export function EventShareButton({ event }: { readonly event: EventModel }) {
  const sharer = useEventSharing();
  const t = messages.useT();
  // The icon carries no text, so the aria-label is what names this button; the calendar button has
  // visible text instead.
  return (
    <button
      type="button"
      className="round"
      aria-label={t('share')}
      onClick={() => void sharer.share(event)}
    >
      <ShareIcon />
    </button>
  );
}

/** Saves the event as a calendar file. */
export function AddToCalendarButton({ event }: { readonly event: EventModel }) {
  const sharer = useEventSharing();
  const t = messages.useT();
  return (
    <button type="button" className="calendar" onClick={() => void sharer.addToCalendar(event)}>
      <CalendarMonthIcon />
      {t('addToCalendar')}
    </button>
  );
}

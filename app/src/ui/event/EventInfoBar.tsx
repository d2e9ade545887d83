/*
 * Draws the three boxes for date, time and duration. The date and time go through the details
 * page's formatters, while the duration is shown as stored; each has a text of its own for a
 * missing value.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { ReactElement } from 'react';
import type { EventModel } from '../../models/EventModel';
import { formatDetailsDate, formatDetailsTime } from './eventFormat';
import messages from '../../i18n/en/event';

export { DETAIL_BLUE, DETAIL_LABEL_GREY } from './detailsLayout';

/**
 * A plain function called during render, not a component, so it must not use hooks. The icon is
 * hidden from screen readers because the label beside it already says the same.
 */
function _infoItem(icon: ReactElement, label: string, value: string) {
  return (
    <div className="when-item">
      <span className="when-icon" aria-hidden>
        {icon}
      </span>
      <p className="when-label">{label}</p>
      <p className="when-value">{value}</p>
    </div>
  );
}

/** Date, time and duration of the event, side by side (drawn inside `DetailsLayout`). */
export function EventInfoBar({ event }: { readonly event: EventModel }) {
  const t = messages.useT();
  return (
    <div role="group" aria-label={t('when')} className="when">
      {_infoItem(<CalendarMonthIcon />, t('date'), EventInfoBar._formatDate(event.date))}
      {_infoItem(
        <AccessTimeIcon />,
        t('time'),
        EventInfoBar._formatTime(event.date, event.startTime),
      )}
      {_infoItem(<TimerOutlinedIcon />, t('duration'), event.duration ?? t('notAvailable'))}
    </div>
  );
}

// Attached when the module loads, before any render can call them. The time formatter also takes
// the date, since a start time without a day shows as not available.
EventInfoBar._formatDate = formatDetailsDate;
EventInfoBar._formatTime = formatDetailsTime;

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { EventModel } from '../../models/EventModel';
import { formatDetailsDate, formatDetailsTime } from './eventFormat';
import { palette } from '../../core/palette';

export const DETAIL_BLUE = palette.blue600;
/** Grey 700 rather than 600: labels must stay readable on the light grey boxes. */
export const DETAIL_LABEL_GREY = palette.grey700;

function _infoItem(icon: ReactElement, label: string, value: string) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.5,
      }}
    >
      <Box sx={{ color: DETAIL_BLUE, display: 'flex', '& svg': { fontSize: 22 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ color: DETAIL_LABEL_GREY, fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/** Date, time and duration of the event, side by side. */
export function EventInfoBar({ event }: { readonly event: EventModel }) {
  return (
    <Box
      role="group"
      aria-label="When"
      sx={{
        bgcolor: palette.grey50,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 1,
      }}
    >
      {_infoItem(<CalendarMonthIcon />, 'Date', EventInfoBar._formatDate(event.date))}
      {_infoItem(<AccessTimeIcon />, 'Time', EventInfoBar._formatTime(event.date, event.startTime))}
      {_infoItem(<TimerOutlinedIcon />, 'Duration', event.duration ?? 'N/A')}
    </Box>
  );
}

EventInfoBar._formatDate = formatDetailsDate;
EventInfoBar._formatTime = formatDetailsTime;

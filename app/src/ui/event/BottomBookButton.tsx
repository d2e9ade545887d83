import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { EventModel } from '../../models/EventModel';
import { formatBookPrice } from './eventFormat';
import { openBooking } from './routes';
import { palette } from '../../core/palette';

/** The price and the "Book Now" button, fixed under the scrolling details. */
export function BottomBookButton({ event }: { readonly event: EventModel }) {
  return (
    <Box
      sx={{
        bgcolor: 'common.white',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
        {formatBookPrice(event.ticketPrice)}
      </Typography>
      <Button
        variant="contained"
        onClick={() => openBooking(event)}
        sx={{
          bgcolor: palette.accent,
          color: 'common.white',
          fontWeight: 700,
          fontSize: 16,
          borderRadius: '8px',
          textTransform: 'none',
          minHeight: 44,
          px: 3,
          '&:hover': { bgcolor: palette.accent },
        }}
      >
        Book Now
      </Button>
    </Box>
  );
}

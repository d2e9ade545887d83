import EventBusy from '@mui/icons-material/EventBusy';
import Typography from '@mui/material/Typography';
import { ConfirmDialog } from '../widgets/ConfirmDialog';

/** Asks before cancelling a booking, saying what comes back; pops true to cancel it. */
export function CancelBookingDialog({ refund }: { readonly refund: string }) {
  return (
    <ConfirmDialog
      icon={<EventBusy color="error" aria-hidden />}
      title="Cancel booking?"
      confirm="Cancel booking"
      dismiss="Keep booking"
    >
      <Typography>{refund} will be refunded to the card you paid with.</Typography>
      <Typography sx={{ mt: 1, color: 'error.main', fontSize: '0.875rem', fontWeight: 500 }}>
        The tickets of this booking will no longer admit anyone.
      </Typography>
    </ConfirmDialog>
  );
}

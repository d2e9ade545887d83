/*
 * Fills the shared ConfirmDialog with the wording for giving up a booking. It cancels nothing
 * itself: whoever opened it acts on the answer.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Typography from '@mui/material/Typography';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import messages from '../../i18n/en/tickets';

/** Asks before cancelling a booking, saying what comes back; pops true to cancel it. */
export function CancelBookingDialog({ refund }: { readonly refund: string }) {
  const t = messages.useT();
  // The refund is ready-made text placed in the sentence as it is, so the caller formats the
  // amount.
  return (
    <ConfirmDialog
      icon={<EventBusy color="error" aria-hidden />}
      title={t('cancelBookingQuestion')}
      confirm={t('cancelBooking')}
      dismiss={t('keepBooking')}
    >
      <Typography>{t('refundToCard', { amount: refund })}</Typography>
      <Typography sx={{ mt: 1, color: 'error.main', fontSize: '0.875rem', fontWeight: 500 }}>
        {t('codesRevoked')}
      </Typography>
    </ConfirmDialog>
  );
}

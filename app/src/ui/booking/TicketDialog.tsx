/*
 * Shows a paid ticket with its scannable code and lets the user confirm that it is stored. The
 * confirmation object carries the ticket and the state of the save, and the observer redraws as
 * that state changes. A successful save pops the dialog with true, which the booking page receives
 * as the dialog's result; a failed one leaves it open with an alert, and the same button tries
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../core';
import { QrCode } from '../tickets/QrCode';
import { formatRupees } from '../../core/date-format';
import { ticketCardWhen } from '../../models/ticketRules';
import type { TicketConfirmation } from '../../controllers/TicketConfirmation';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/booking';
import ticketTexts from '../../i18n/en/tickets';

/**
 * The booking's confirmation with its ticket code. The ticket is already stored; "Save Tickets"
 * makes sure of it (retrying a store that failed) and closes with `true`.
 */
export const TicketDialog = observer(function TicketDialog({
  confirmation,
}: {
  readonly confirmation: TicketConfirmation;
}) {
  const t = messages.useT();
  // The count and the amount paid use the tickets catalogue's texts; the dialog's own wording
  // comes from the booking catalogue.
  const ticketT = ticketTexts.useT();
  // Only the ticket is taken out here. The saving and failed flags are read from the confirmation
  // while rendering, which is what makes the observer follow them.
  const { ticket } = confirmation;
  const save = async () => {
    // Popping only after a true result keeps the code and the error text in view when storing
    // fails.
    if (await confirmation.save()) navigation.pop(true);
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>
        {' '}
        {t('ticketConfirmed')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 260 }}>
        <Divider sx={{ mb: 1 }} />
        <Typography sx={{ fontWeight: 700 }}>{ticket.eventName}</Typography>
        <Typography>{ticketCardWhen(ticket)}</Typography>
        <Typography sx={{ minHeight: '1.5em' }}>{ticket.eventLocation}</Typography>
        <Typography>{ticketT('ticketsCount', { count: ticket.ticketCount })}</Typography>
        <Typography>{ticketT('paid', { amount: formatRupees(ticket.amountPaid) })}</Typography>
        <Box sx={{ alignSelf: 'center', my: 1 }}>
          <QrCode text={ticket.barcode} size={112} />
        </Box>
        {confirmation.failed && (
          <Typography
            role="alert"
            sx={{ color: palette.errorInk, fontSize: '0.875rem', textAlign: 'center' }}
          >
            {t('ticketNotSaved')}
          </Typography>
        )}
        <Button
          variant="contained"
          onClick={() => void save()}
          sx={{
            bgcolor: palette.accent,
            color: 'common.white',
            fontWeight: 700,
            minHeight: 44,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          {confirmation.saving ? (
            <CircularProgress size={20} sx={{ color: 'common.white', mr: 1 }} aria-hidden />
          ) : null}
          {t('saveTickets')}
        </Button>
      </DialogContent>
    </>
  );
});

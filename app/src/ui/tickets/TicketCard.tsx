/*
 * Draws one ticket of the list as a card, from the event's name down to its QR code. The status is
 * worked out once by ticketStatus and decides both the red label and how strongly the code is
 * drawn. The card holds no state, and opening it is left to the onOpen callback. The background
 * colour is exported because the notches look cut out only on a page of that same colour.
 */
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Ticket } from '../../models/Ticket';
import { formatRupees } from '../../core/date-format';
import { ticketCardWhen, ticketStatus, ticketStatusText } from '../../models/ticketRules';
import { QrCode } from './QrCode';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/tickets';

/** The page colour behind the cards; the notches are cut in it. */
export const TICKETS_BACKGROUND = palette.wash;

/**
 * A circle of 40px centred on the card's edge: the offset of -20 puts half of it outside, and the
 * other half reads as a bite of radius 20. The negative margin centres it vertically: on a card
 * 230px high the top is 115 - 20 = 95, so it spans 95 to 135.
 */
const notch = {
  content: '""',
  position: 'absolute',
  top: '50%',
  width: 40,
  height: 40,
  marginTop: '-20px',
  borderRadius: '50%',
  bgcolor: TICKETS_BACKGROUND,
} as const;

/**
 * One ticket, drawn as a ticket: round corners, a notch in each side, its QR code. The whole
 * card opens the ticket's page; a cancelled one says so, its code faded.
 */
export function TicketCard(props: { readonly ticket: Ticket; readonly onOpen?: () => void }) {
  const { ticket, onOpen } = props;
  const t = messages.useT();
  // Anything but 'Paid' gets the label and a code at 0.3 opacity; the code is still drawn.
  const status = ticketStatus(ticket);
  // The height is at least 32% of the window but not under 230px: a window 800px high gives 256,
  // one of 600px would give 192 and so gets 230. The browser may skip drawing cards that are off
  // screen, and assumes a height of 270px for one it has not drawn yet, which keeps the scrollbar
  // steady. The empty flexible box pushes the code to the bottom. Without onOpen there is no
  // button over the card.
  return (
    <Box
      component="article"
      aria-label={t('ticketFor', { name: ticket.eventName })}
      sx={{
        position: 'relative',
        width: '90%',
        minHeight: 'max(32vh, 230px)',
        mb: '20px',
        p: '18px',
        bgcolor: 'background.paper',
        borderRadius: '20px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 270px',
        '&::before': { ...notch, left: -20 },
        '&::after': { ...notch, right: -20 },
      }}
    >
      <Typography
        component="h2"
        sx={{ color: palette.purpleInk, fontSize: '1.25rem', fontWeight: 700 }}
      >
        {ticket.eventName}
      </Typography>
      <Typography sx={{ color: palette.inkMuted, fontSize: '1rem' }}>
        {ticketCardWhen(ticket)}
      </Typography>
      <Typography sx={{ color: palette.inkMuted, fontSize: '1rem', minHeight: '1.5em' }}>
        {ticket.eventLocation}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, flexWrap: 'wrap' }}>
        <ConfirmationNumberIcon aria-hidden sx={{ color: palette.blueGrey500, fontSize: 18 }} />
        <Typography sx={{ fontSize: '0.9375rem' }}>
          {t('ticketsCount', { count: ticket.ticketCount })}
        </Typography>
        <PaymentsIcon aria-hidden sx={{ color: palette.green800, fontSize: 18, ml: 1.5 }} />
        <Typography sx={{ fontSize: '0.9375rem' }}>
          {t('paid', { amount: formatRupees(ticket.amountPaid) })}
        </Typography>
      </Box>
      {status !== 'Paid' && (
        <Typography
          sx={{
            alignSelf: 'flex-start',
            mt: 1,
            px: 1.25,
            borderRadius: '8px',
            bgcolor: palette.red700,
            color: 'common.white',
            fontSize: '0.8125rem',
            fontWeight: 700,
          }}
        >
          {ticketStatusText(status)}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ alignSelf: 'flex-end', mt: 1, opacity: status === 'Paid' ? 1 : 0.3 }}>
        <QrCode text={ticket.barcode} size={96} />
      </Box>
      {onOpen && (
        // Over the whole card, so a tap anywhere opens it and the card keeps its layout.
        <Box
          component="button"
          type="button"
          aria-label={t('openTicketFor', { name: ticket.eventName })}
          onClick={onOpen}
          sx={{
            position: 'absolute',
            inset: 0,
            border: 'none',
            borderRadius: '20px',
            bgcolor: 'transparent',
            cursor: 'pointer',
            '&:focus-visible': { outline: `3px solid ${palette.accent}`, outlineOffset: 2 },
          }}
        />
      )}
    </Box>
  );
}

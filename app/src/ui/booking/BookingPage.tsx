/*
 * Takes a booking from choosing a count to the stored ticket. One BookingController lives as long
 * as the mounted view; the cards change its count, and the pay button runs its payment. When a
 * payment yields a ticket, the confirmation dialog opens, and once it closes the tickets screen
 * takes this page's place. A cancelled or ended event gets an explanatory card instead of the
 * controls, while a sold out one keeps the count and total above a disabled button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PaymentController } from '../../controllers/PaymentController';
import { TicketController } from '../../controllers/TicketController';
import { defineScreen, feedback, navigation, openLoaded, useFind, usePlatform } from '../../core';
import type { EventModel } from '../../models/EventModel';
import { EventDetailsCard, OrderSummaryCard, TicketSelectionCard } from './BookingCards';
import { BookingController } from '../../controllers/BookingController';
import { BookingAttempts } from '../../controllers/booking/BookingAttempts';
import { ticketDateText, ticketTimeText } from '../../../../common/eventTime';
import { intlLocale } from '../../core/date-format';
import { TicketConfirmation } from '../../controllers/TicketConfirmation';
import { TicketDialog } from './TicketDialog';
import { palette } from '../../core/palette';
import { CentredTitleBar } from '../widgets/CentredTitleBar';
import messages from '../../i18n/en/booking';

/**
 * The event is expected to be loaded already; the view has no loading state for it.
 */
export interface BookingPageProps {
  readonly event: EventModel;
}

/** Choosing the number of tickets for one event, and paying for them. */
const BookingView = observer(function BookingView({ event }: BookingPageProps) {
  const t = messages.useT();
  const platform = usePlatform();
  const tickets = useFind(TicketController);
  const payments = useFind(PaymentController);
  // The initialiser runs on mount only, so the chosen count and a running payment survive
  // re-renders. The other side of this is that a different event passed to a mounted view would
  // not reach the controller.
  const [booking] = useState(
    () =>
      new BookingController(event, {
        payments,
        tickets,
        accounts: platform.accounts,
        network: platform.network,
        attempts: new BookingAttempts(platform.preferences),
        seats: platform.payments,
      }),
  );

  // Asks for the seat figures once the view is mounted. The void matters: an effect may return
  // only a cleanup function or nothing, never a promise.
  useEffect(() => void booking.readSeats(), [booking]);

  // The steps run strictly in order: pay, confirm, then navigate. Each wait gives the user time to
  // go elsewhere, which is why the current route is looked at again before the last step.
  const proceed = async () => {
    const ticket = await booking.proceedToPayment();
    // Without a ticket there is nothing to confirm, so the page stays as it was and the user can
    // try again.
    if (!ticket) return;
    // Made outside the dialog's builder, so the dialog and the fallback save below work on the
    // same object.
    const confirmation = new TicketConfirmation(ticket, tickets);
    // The result is true when the dialog's own save button closed it. The barrier is not
    // dismissible, so a stray tap beside the dialog does not hide the ticket code.
    const saved = await feedback.dialog<boolean>(
      () => <TicketDialog confirmation={confirmation} />,
      {
        barrierDismissible: false,
        label: t('ticketConfirmed'),
      },
    );
    // Back or Esc closes the dialog too; the payment has its ticket all the same, so store it
    // (a no-op where it is stored) and show it rather than the booking as if nothing happened.
    if (!saved) void confirmation.save();
    // If another screen is current by now, replacing it would throw the user out of the place they
    // chose. The route's name is the screen's name with a slash in front, here "/BookingPage".
    if (navigation.current?.name !== `/${BOOKING_PAGE}`) return;
    // The tickets screen's module is imported only at this point. It replaces the booking page
    // instead of going on top of it, so Back does not lead to a booking that is already paid.
    await openLoaded(
      'the tickets',
      () => import('../tickets/TicketScreen'),
      ({ TicketScreen }) => void navigation.replace(TicketScreen, { standalone: true }),
    );
  };

  // The order of the cases matters: cancelled is tested before ended, so an event that is both
  // says it was cancelled. Sold out comes last and swaps only the button. While paying, the
  // disabled button keeps its pink and white at 0.8 opacity, so it reads as busy rather than
  // unavailable. The note at the bottom shows in every case.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.wash }}>
      <CentredTitleBar title={t('bookTickets')} back />
      <Box component="main" sx={{ p: 2 }}>
        <EventDetailsCard
          event={event}
          dateFormatter={(date) =>
            date === undefined ? t('dateTba') : ticketDateText(date, intlLocale())
          }
          timeFormatter={(time) =>
            time === undefined ? t('timeNotAvailable') : ticketTimeText(time, intlLocale())
          }
        />
        {event.isCancelled() ? (
          <ClosedCard title={t('eventCancelled')} text={t('eventCancelledText')} />
        ) : booking.ended ? (
          <ClosedCard title={t('eventEnded')} text={t('eventEndedText')} />
        ) : (
          <>
            <TicketSelectionCard booking={booking} />
            <OrderSummaryCard booking={booking} />
            {booking.soldOut ? (
              <Button
                fullWidth
                variant="contained"
                disabled
                sx={{ borderRadius: '10px', minHeight: 48 }}
              >
                {t('soldOut')}
              </Button>
            ) : (
              <Button
                fullWidth
                variant="contained"
                // Taps while a payment runs do nothing (the controller refuses them too), so
                // a double tap never opens a second card sheet.
                disabled={booking.paying}
                aria-busy={booking.paying}
                onClick={() => void proceed()}
                sx={{
                  bgcolor: palette.accent,
                  color: 'common.white',
                  fontWeight: 700,
                  fontSize: '1rem',
                  borderRadius: '10px',
                  minHeight: 48,
                  '&:hover': { bgcolor: palette.accent },
                  '&.Mui-disabled': {
                    bgcolor: palette.accent,
                    color: 'common.white',
                    opacity: 0.8,
                  },
                }}
              >
                {booking.paying ? (
                  <CircularProgress size={20} sx={{ color: 'common.white', mr: 1 }} aria-hidden />
                ) : null}
                {t('proceedToPayment')}
              </Button>
            )}
          </>
        )}
        <Typography
          sx={{
            whiteSpace: 'pre-line',
            color: palette.inkMuted,
            fontSize: '0.875rem',
            fontWeight: 500,
            mt: 2,
          }}
        >
          {t('note')}
        </Typography>
      </Box>
    </Box>
  );
});

/** In place of the count and payment once the event has started or was cancelled: why, and the way back. */
function ClosedCard(props: { readonly title: string; readonly text: string }) {
  // Reads no controller, so the caller decides which reason to pass in.
  const t = messages.useT();
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ bgcolor: 'background.paper', borderRadius: '12px', p: 2, mb: 2, boxShadow: 2 }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: '1.125rem', fontWeight: 700, color: palette.plumInk }}
      >
        {props.title}
      </Typography>
      <Typography sx={{ color: palette.inkMuted, mt: 1 }}>{props.text}</Typography>
      <Button
        variant="outlined"
        onClick={() => navigation.back()}
        sx={{ mt: 2, borderRadius: '10px', color: palette.accentInk, borderColor: palette.accent }}
      >
        {t('backToEvent')}
      </Button>
    </Box>
  );
}

/**
 * Shared by the screen's definition and the route check in proceed, so that a rename cannot
 * separate them. The check reads it only when a payment finishes, long after this line has run.
 */
const BOOKING_PAGE = 'BookingPage';

export const BookingPage = defineScreen<BookingPageProps>(BOOKING_PAGE, BookingView);

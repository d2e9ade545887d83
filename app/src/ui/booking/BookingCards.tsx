/*
 * Draws the cards of the booking page: the event's details, the ticket count with its price, and
 * the total. The page hands in the event with its formatters, or the booking controller, and the
 * cards keep no state of their own. The count and total cards are observers, so a tap on plus or
 * minus goes to the controller and the new values come back through its observable fields. A
 * shared frame and heading give the cards one look.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { EventModel } from '../../models/EventModel';
import type { BookingController } from '../../controllers/BookingController';
import { formatRupees } from '../../core/date-format';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/booking';

/**
 * The label names the section for assistive technology, which makes the card a landmark that can
 * be found by name. It is not drawn, so a visible title has to come from the children.
 */
function BookingCard({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <Card
      component="section"
      aria-label={label}
      elevation={2}
      sx={{ borderRadius: '12px', p: 2, mb: 2 }}
    >
      {children}
    </Card>
  );
}

/**
 * An h2, the same level as the event's name in the details card, so the cards sit side by side in
 * the page's outline.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: '1.125rem', fontWeight: 700, color: palette.plumInk, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The icon is hidden from assistive technology, so the text has to make sense without it.
 */
function IconLine({ icon, text }: { readonly icon: ReactElement; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box aria-hidden sx={{ color: palette.accentInk, display: 'flex' }}>
        {icon}
      </Box>
      <Typography sx={{ color: palette.inkMuted }}>{text}</Typography>
    </Box>
  );
}

/** The event's name, city, date and time, through the page's own formatters. */
export function EventDetailsCard(props: {
  readonly event: EventModel;
  /**
   * Both formatters also receive undefined, so the wording for a missing date or time is the
   * caller's choice.
   */
  readonly dateFormatter: (date: string | undefined) => string;
  readonly timeFormatter: (time: string | undefined) => string;
}) {
  // Only null or undefined brings in the fallback name or place; an empty string would be drawn as
  // it is.
  const { event, dateFormatter, timeFormatter } = props;
  const t = messages.useT();
  return (
    <BookingCard label={t('eventCard')}>
      <Typography
        component="h2"
        sx={{ fontSize: '1.375rem', fontWeight: 700, color: palette.plumInk }}
      >
        {event.name ?? t('eventName')}
      </Typography>
      <IconLine icon={<LocationOnIcon />} text={event.city ?? t('locationTba')} />
      <IconLine icon={<CalendarMonthIcon />} text={dateFormatter(event.date)} />
      <IconLine icon={<AccessTimeIcon />} text={timeFormatter(event.startTime)} />
    </BookingCard>
  );
}

/** The price of one ticket and the 1–10 count control. */
export const TicketSelectionCard = observer(function TicketSelectionCard({
  booking,
}: {
  readonly booking: BookingController;
}) {
  const t = messages.useT();
  // Null means there is nothing to warn about. The check below is against null rather than
  // truthiness, so a count of 0 would still show the line.
  const fewSeats = booking.fewSeatsLeft;
  // The controller's decrement and increment are passed as bare handlers, so they must work
  // without being called on the controller. Neither button is disabled at an end of the range, and
  // this card does no check of its own. The count's box is a polite live region, so a change is
  // announced without moving the focus off the button. The label's id is fixed, which allows one
  // such card per document.
  return (
    <BookingCard label={t('ticketInformation')}>
      <Heading>{t('ticketInformation')}</Heading>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ color: palette.inkMuted }}>{t('pricePerTicket')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{formatRupees(booking.ticketPrice)}</Typography>
      </Box>
      <Typography id="ticket-count-label" sx={{ color: palette.inkMuted, mt: 1.5 }}>
        {t('numberOfTickets')}
      </Typography>
      <Box
        role="group"
        aria-labelledby="ticket-count-label"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}
      >
        <IconButton
          aria-label={t('fewerTickets')}
          onClick={booking.decrement}
          sx={{ color: palette.accentInk, width: 44, height: 44 }}
        >
          <RemoveCircleIcon />
        </IconButton>
        <Box
          aria-live="polite"
          aria-label={t('ticketCount', { count: booking.ticketCount })}
          data-testid="ticket-count"
          sx={{
            border: `1px solid ${palette.grey300}`,
            borderRadius: '4px',
            px: 2,
            py: 0.5,
            fontWeight: 700,
            fontSize: '1rem',
            minWidth: 44,
            textAlign: 'center',
          }}
        >
          {booking.ticketCount}
        </Box>
        <IconButton
          aria-label={t('moreTickets')}
          onClick={booking.increment}
          sx={{ color: palette.accentInk, width: 44, height: 44 }}
        >
          <AddCircleIcon />
        </IconButton>
      </Box>
      {fewSeats !== null && (
        <Typography role="status" sx={{ color: palette.red700, fontWeight: 600, mt: 1 }}>
          {t('fewSeats', { count: fewSeats })}
        </Typography>
      )}
    </BookingCard>
  );
});

/** The total for the chosen count. */
export const OrderSummaryCard = observer(function OrderSummaryCard({
  booking,
}: {
  readonly booking: BookingController;
}) {
  // The total is read from the controller during render, not worked out here, so this card and the
  // count card cannot disagree about the sum.
  const t = messages.useT();
  return (
    <BookingCard label={t('orderSummary')}>
      <Heading>{t('orderSummary')}</Heading>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography>{t('totalAmount')}</Typography>
        <Typography
          data-testid="total-amount"
          sx={{ color: palette.accentInk, fontSize: '1.125rem', fontWeight: 700 }}
        >
          {formatRupees(booking.total)}
        </Typography>
      </Box>
    </BookingCard>
  );
});

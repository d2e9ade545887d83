/*
 * Shows one ticket as a page of its own, from admission codes to receipt and cancellation.
 * TicketPageController is made from the ticket's id and the shared ticket and event controllers,
 * and it supplies the state and most of the texts; the components here choose what to draw from
 * it. The facts and the cancel section are observers that receive the whole controller. Cancelling
 * runs from the button through a dialog back into the controller, whose changed status then
 * redraws the page.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { EventController } from '../../controllers/EventController';
import { TicketController } from '../../controllers/TicketController';
import { TicketPageController } from '../../controllers/TicketPageController';
import { mapsUrl } from '../../controllers/EventSharing';
import { defineScreen, feedback, useFind, usePlatform, usePut, useSettings } from '../../core';
import { palette } from '../../core/palette';
import { TitledPage } from '../widgets/TitledPage';
import { useEventSharing } from '../widgets/useEventSharing';
import { AdmissionCodes } from './AdmissionCodes';
import { CancelBookingDialog } from './CancelBookingDialog';
import { TICKETS_BACKGROUND } from './TicketCard';
import { TicketReceipt } from './TicketReceipt';
import messages from '../../i18n/en/tickets';
import eventTexts from '../../i18n/en/event';

export interface TicketPageProps {
  /** The ticket's id: the id of the payment that bought it. */
  readonly ticketId: string;
}

/**
 * The column fills at least the page's height so that '.centred' can grow into the rest and hold
 * the spinner or message in the middle. The background is the one the ticket cards use.
 */
const Layout = styled('main')({
  minHeight: '100%',
  padding: '16px 16px 32px',
  backgroundColor: TICKETS_BACKGROUND,
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  '& .event-name': { margin: 0, fontSize: '1.375rem', fontWeight: 700, color: palette.purpleInk },
  '& .facts': { display: 'flex', flexDirection: 'column', gap: 6 },
  '& .fact': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontSize: '0.9375rem',
    color: palette.inkMuted,
  },
  '& .fact svg': { fontSize: 20, color: palette.accentInk },
  '& .fact a': { color: palette.accentInk, fontWeight: 600 },
  '& .note': {
    margin: 0,
    padding: '10px 14px',
    borderRadius: 12,
    backgroundColor: palette.pinkWash,
    color: palette.noteInk,
    fontSize: '0.875rem',
  },
  '& .cancelled': {
    margin: 0,
    padding: '14px 16px',
    borderRadius: 12,
    backgroundColor: palette.surface,
    border: `2px solid ${palette.red700}`,
    color: palette.errorInk,
    fontWeight: 700,
    textAlign: 'center',
  },
  '& .refund-terms': { margin: '0 0 8px', fontSize: '0.875rem', color: palette.inkMuted },
  '& .centred': { flex: 1, display: 'grid', placeItems: 'center', minHeight: '50vh' },
});

/** One ticket: its admission codes, the event, the receipt and, where allowed, its cancellation. */
const TicketPageView = observer(function TicketPageView({ ticketId }: TicketPageProps) {
  const t = messages.useT();
  const platform = usePlatform();
  const tickets = useFind(TicketController);
  const catalogue = useFind(EventController);
  const page = usePut(
    () => new TicketPageController(ticketId, tickets, platform.wakeLock, catalogue),
  );
  // Read from the controller during render, so this observer draws again when the ticket arrives
  // or changes.
  const ticket = page.ticket;
  let body;
  // No ticket means one of two things: the controller has settled that it is missing, which gets a
  // message, or it is still awaited, which gets the spinner.
  if (!ticket) {
    body = (
      <div className="centred" role="status">
        {page.missing ? (
          <p>{t('notYours')}</p>
        ) : (
          <CircularProgress aria-label={t('ticketLoading')} />
        )}
      </div>
    );
  } else {
    // The parts are independent of one another. A status that is neither 'Paid' nor 'Refunded'
    // gets the cancelled wording, an empty list of pages draws no carousel, and the note on
    // awaited codes depends on its own flag. TicketFacts and CancelSection are declared further
    // down, which works because they are looked up at render time, after the module has run.
    body = (
      <>
        <h2 className="event-name">{ticket.eventName || t('unnamedEvent')}</h2>
        <TicketFacts page={page} />
        {page.status !== 'Paid' && (
          <p className="cancelled" role="status">
            {page.status === 'Refunded' ? t('bookingRefunded') : t('bookingCancelled')}
          </p>
        )}
        {page.pages.length > 0 && <AdmissionCodes pages={page.pages} />}
        {page.awaitingCodes && <p className="note">{t('awaitingCodes')}</p>}
        <TicketReceipt rows={page.receipt} />
        <CancelSection page={page} />
      </>
    );
  }
  // The body can be text alone (an event the catalogue has not loaded, no refunds): it takes
  // the focus itself so the keyboard can still scroll it.
  return (
    <TitledPage title={t('yourTicket')} textOnly>
      <Layout>{body}</Layout>
    </TitledPage>
  );
});

/** The event's day and time, its place with a maps link, and "Add to calendar". */
const TicketFacts = observer(function TicketFacts({
  page,
}: {
  /**
   * The controller is passed rather than its values, so this component itself tracks the ticket,
   * event and time it reads.
   */
  readonly page: TicketPageController;
}) {
  const eventT = eventTexts.useT();
  const { mapsSearchUrl } = useSettings();
  const sharer = useEventSharing();
  const { ticket, event, when } = page;
  // Needs both the ticket and its time. The hooks stand above this return because they must run on
  // every render.
  if (!ticket || !when) return null;
  // The catalogue's event is preferred, and the ticket's own location serves until there is one.
  // Blank parts are dropped before joining, so an address "Hall 2" with an empty city gives "Hall
  // 2" without a trailing comma.
  const place = event
    ? [event.address, event.city].filter(Boolean).join(', ')
    : ticket.eventLocation;
  // Without an event there is no link and the place is plain text. The calendar button needs the
  // event too, and a ticket that is still 'Paid'.
  const map = event ? mapsUrl(mapsSearchUrl, event) : null;
  return (
    <div className="facts">
      <p className="fact">
        <ScheduleIcon aria-hidden />
        {when.day} | {when.time}
      </p>
      {place && (
        <p className="fact">
          <LocationOnIcon aria-hidden />
          {map ? (
            <a href={map} target="_blank" rel="noopener noreferrer">
              {place}
            </a>
          ) : (
            place
          )}
        </p>
      )}
      {event && page.status === 'Paid' && (
        <Button
          variant="outlined"
          startIcon={<CalendarMonthIcon />}
          onClick={() => void sharer.addToCalendar(event)}
          sx={{ alignSelf: 'flex-start', borderRadius: '20px', textTransform: 'none' }}
        >
          {eventT('addToCalendar')}
        </Button>
      )}
    </div>
  );
});

/** "Cancel booking" where the event allows a refund now; otherwise why not. */
const CancelSection = observer(function CancelSection({
  page,
}: {
  readonly page: TicketPageController;
}) {
  const t = messages.useT();
  const until = page.cancellableUntilText;
  // The deadline text doubles as the switch: with one the button is offered, without one the
  // reason is shown, or nothing when there is no reason either.
  if (!until) {
    const reason = page.noCancellationText;
    return reason ? <p className="refund-terms">{reason}</p> : null;
  }
  // Only a true answer cancels, so closing the dialog in another way leaves the booking alone.
  // While the controller reports cancelling, the button is disabled and a second request cannot
  // start from it.
  const confirmAndCancel = async () => {
    const confirmed = await feedback.dialog<boolean>(() => (
      <CancelBookingDialog refund={page.refundText} />
    ));
    if (confirmed) await page.cancelBooking();
  };
  return (
    <section aria-label={t('cancellation')}>
      <p className="refund-terms">{t('freeCancellationUntil', { date: until })}</p>
      <Button
        variant="outlined"
        color="error"
        fullWidth
        disabled={page.cancelling}
        onClick={() => void confirmAndCancel()}
        sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
      >
        {page.cancelling ? t('cancelling') : t('cancelBooking')}
      </Button>
    </section>
  );
});

/**
 * The ticket list imports this module on demand and pushes this screen with the ticket's id as its
 * props.
 */
export const TicketPage = defineScreen<TicketPageProps>('TicketPage', TicketPageView);

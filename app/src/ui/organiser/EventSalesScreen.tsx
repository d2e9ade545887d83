/*
 * Shows one event's sales to its organiser and lets them edit, check in, export or cancel from
 * there. SalesView owns an EventSalesController, opens it on mount and disposes it on unmount;
 * what it draws follows the controller's sales, error, cancellable and cancelling. Once sales
 * exist, the same object is passed down to Figures and Attendees, which only format it and hold no
 * state. Actions go back through the controller: exportCsv directly, refresh after the editor
 * closes, and cancelEvent after a confirmation dialog.
 */
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import EventBusy from '@mui/icons-material/EventBusy';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EventSalesController } from '../../controllers/organiser/EventSalesController';
import { defineScreen, feedback, navigation, usePlatform, usePut } from '../../core';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/organiser';
import type { EventSales } from '../../platform/organiser/port';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { TitledPage } from '../widgets/TitledPage';
import { EventEditorScreen } from './EventEditorScreen';
import { revenueText, whenText } from './organiserText';
import { useOrganiser } from './useOrganiser';

/**
 * Looks the words up on each call rather than at module load, so the text follows the language in
 * use at that moment. Shared by the refunds figure and the attendee rows.
 */
const tickets = (count: number) => messages.t('tickets', { count });

/**
 * Turns the sales into label and value pairs in display order. A null left means no seat limit,
 * while 0 is a real count and prints "0". Refunds join two numbers: 2 tickets and an amount of 500
 * become tickets(2), a middle dot, then revenueText(500). Figures uses the labels as React keys,
 * so two entries must not share a label.
 */
function figuresOf(sales: EventSales): Array<[string, string]> {
  const t = messages.t;
  return [
    [t('figureSold'), String(sales.sold)],
    [t('seatsLeft'), sales.left === null ? t('noLimit') : String(sales.left)],
    [t('revenue'), revenueText(sales.revenue)],
    [t('refunds'), `${tickets(sales.refunds.tickets)} · ${revenueText(sales.refunds.amount)}`],
    [t('checkedIn'), String(sales.checkedIn)],
  ];
}

/**
 * Draws the pairs from figuresOf as a description list, a dt and dd in each box. Columns are at
 * least 9rem wide, but min(100%, 9rem) lets one shrink to the container when that is narrower, so
 * the grid does not overflow.
 */
function Figures(props: { readonly sales: EventSales }) {
  // The returned function is not needed here, because figuresOf reads messages.t itself.
  messages.useT();
  return (
    <Box
      component="dl"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 9rem), 1fr))',
        gap: 1,
        m: 0,
      }}
    >
      {figuresOf(props.sales).map(([label, value]) => (
        <Box key={label} sx={{ bgcolor: palette.wash, borderRadius: '12px', p: 1.5, minWidth: 0 }}>
          <Typography component="dt" variant="body2" sx={{ color: palette.inkMuted }}>
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{ m: 0, fontWeight: 700, fontSize: '1.125rem', overflowWrap: 'anywhere' }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lists the buyers, or a single line of text when there are none. An attendee with an empty name
 * is headed by the email, which then appears on both lines. Any state other than 'live' is worded
 * and coloured as refunded, so a new state would need its own case here.
 */
function Attendees(props: { readonly sales: EventSales }) {
  const { attendees } = props.sales;
  const t = messages.useT();
  // This return has to stay below the useT call, since React needs the same hooks to run on each
  // render, whether the list is empty or not.
  if (attendees.length === 0)
    return <Typography sx={{ color: palette.inkMuted }}>{t('noTicketsSold')}</Typography>;
  // The key joins email and index because an email alone need not be unique: two entries for one
  // address at positions 0 and 3 still get different keys.
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {attendees.map((attendee, index) => (
        <Box
          component="li"
          key={`${attendee.email}-${index}`}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            py: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap>{attendee.name || attendee.email}</Typography>
            <Typography variant="body2" noWrap sx={{ color: palette.inkMuted }}>
              {attendee.email}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 1 }}>
            <Typography>{tickets(attendee.tickets)}</Typography>
            <Typography
              variant="body2"
              sx={{ color: attendee.state === 'live' ? palette.successInk : palette.errorInk }}
            >
              {attendee.state === 'live' ? t('live') : t('refunded')}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The observer wrapper redraws this view when the controller's observable values it reads change.
 * Figures and Attendees are plain components, so they are redrawn along with it.
 */
const SalesView = observer(function SalesView(props: { readonly eventId: string }) {
  const organiser = useOrganiser();
  const { sharing } = usePlatform();
  const controller = usePut(() => new EventSalesController(props.eventId, { organiser, sharing }));
  const t = messages.useT();
  // Opening waits for the effect, so nothing is started during render. The returned dispose runs
  // on unmount, or before a different controller is opened.
  useEffect(() => {
    controller.open();
    return controller.dispose;
  }, [controller]);

  // Asks first, then cancels, then reports. Each step depends on the one before, so a declined
  // dialog leaves the event untouched.
  const cancel = async () => {
    // Read once before the dialog opens, so the number the organiser agrees to stays the same
    // while the dialog is up. A count of 0 selects the text saying nothing is refunded.
    const count = controller.ticketsToRefund;
    const confirmed = await feedback.dialog<boolean>(() => (
      <ConfirmDialog
        icon={<EventBusy color="error" />}
        title={t('cancelTitle')}
        confirm={t('cancelEvent')}
        dismiss={t('keepIt')}
      >
        <Typography>{count === 0 ? t('nothingRefunded') : t('refundNotice', { count })}</Typography>
      </ConfirmDialog>
    ));
    // The && order matters: cancelEvent runs only after a yes, and the success message shows only
    // if it resolves to a truthy value.
    if (confirmed && (await controller.cancelEvent()))
      feedback.plainSnackbar(t('eventCancelledDone'));
  };

  const { sales } = controller;
  // The event's name is not guaranteed to be a string, and sales is missing until loaded; both
  // cases fall back to the general sales title.
  const name = typeof sales?.event.name === 'string' ? sales.event.name : t('sales');
  // The id is encoded so that it stays one path segment: "a/b" gives
  // /organiser/events/a%2Fb/check-in.
  const checkIn = `/organiser/events/${encodeURIComponent(props.eventId)}/check-in`;
  // The progress bar shows only while there are neither sales nor an error. An error does not hide
  // sales already loaded, so both can be on screen. A cancelled event loses its edit button but
  // keeps check-in and export. Returning from the editor triggers a refresh, so edits show up
  // here. The cancel button is disabled while a cancellation is running, which blocks a second
  // press.
  return (
    <TitledPage title={name}>
      {!sales && !controller.error && <LinearProgress aria-label={t('loadingSales')} />}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {controller.error && <Alert severity="error">{controller.error}</Alert>}
        {sales && (
          <>
            <Typography sx={{ color: palette.inkMuted }}>
              {whenText(sales.event)}
              {sales.group === 'cancelled' && ` · ${t('cancelled')}`}
            </Typography>
            <Figures sales={sales} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {sales.group !== 'cancelled' && (
                <Button
                  variant="outlined"
                  startIcon={<Edit />}
                  onClick={() =>
                    void navigation
                      .pushOnNearest(EventEditorScreen, { eventId: props.eventId })
                      .then(() => controller.refresh())
                  }
                >
                  {t('editEvent')}
                </Button>
              )}
              <Button variant="outlined" startIcon={<QrCodeScanner />} href={checkIn}>
                {t('checkIn')}
              </Button>
            </Box>
            <Box component="section" aria-label={t('attendees')}>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  flexWrap: 'wrap',
                  mb: 1,
                }}
              >
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
                  {t('attendees')}
                </Typography>
                <Button startIcon={<Download />} onClick={() => void controller.exportCsv()}>
                  {t('exportCsv')}
                </Button>
              </Box>
              <Attendees sales={sales} />
            </Box>
            {controller.cancellable && (
              <Button
                variant="contained"
                color="error"
                disabled={controller.cancelling}
                // The dark scheme's lighter error red is too pale under white text.
                sx={{ bgcolor: palette.red700, '&:hover': { bgcolor: palette.red900 } }}
                onClick={() => void cancel()}
              >
                {t('cancelEvent')}
              </Button>
            )}
          </>
        )}
      </Box>
    </TitledPage>
  );
});

/** An event's sales for its organiser: figures, attendees, "Export CSV" and "Cancel event". */
export const EventSalesScreen = defineScreen('EventSalesScreen', SalesView);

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
import type { EventSales } from '../../platform/organiser/port';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { TitledPage } from '../widgets/TitledPage';
import { EventEditorScreen } from './EventEditorScreen';
import { revenueText, whenText } from './organiserText';
import { useOrganiser } from './useOrganiser';

const tickets = (count: number) => `${count} ticket${count === 1 ? '' : 's'}`;

function figuresOf(sales: EventSales): Array<[string, string]> {
  return [
    ['Sold', String(sales.sold)],
    ['Seats left', sales.left === null ? 'No limit' : String(sales.left)],
    ['Revenue', revenueText(sales.revenue)],
    ['Refunds', `${tickets(sales.refunds.tickets)} · ${revenueText(sales.refunds.amount)}`],
    ['Checked in', String(sales.checkedIn)],
  ];
}

function Figures(props: { readonly sales: EventSales }) {
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, m: 0 }}>
      {figuresOf(props.sales).map(([label, value]) => (
        <Box key={label} sx={{ bgcolor: 'grey.50', borderRadius: '12px', p: 1.5 }}>
          <Typography component="dt" variant="body2" sx={{ color: 'grey.700' }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 700, fontSize: 18 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function Attendees(props: { readonly sales: EventSales }) {
  const { attendees } = props.sales;
  if (attendees.length === 0)
    return <Typography sx={{ color: 'grey.700' }}>No tickets sold yet.</Typography>;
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
            borderColor: 'grey.200',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap>{attendee.name || attendee.email}</Typography>
            <Typography variant="body2" noWrap sx={{ color: 'grey.700' }}>
              {attendee.email}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 1 }}>
            <Typography>{tickets(attendee.tickets)}</Typography>
            <Typography
              variant="body2"
              sx={{ color: attendee.state === 'live' ? 'success.dark' : 'error.dark' }}
            >
              {attendee.state === 'live' ? 'Live' : 'Refunded'}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

const SalesView = observer(function SalesView(props: { readonly eventId: string }) {
  const organiser = useOrganiser();
  const { sharing } = usePlatform();
  const controller = usePut(() => new EventSalesController(props.eventId, { organiser, sharing }));
  useEffect(() => {
    controller.open();
    return controller.dispose;
  }, [controller]);

  const cancel = async () => {
    const count = controller.ticketsToRefund;
    const confirmed = await feedback.dialog<boolean>(() => (
      <ConfirmDialog
        icon={<EventBusy color="error" />}
        title="Cancel this event?"
        confirm="Cancel event"
        dismiss="Keep it"
      >
        <Typography>
          {count === 0
            ? 'No tickets have been sold, so nothing is refunded.'
            : `${tickets(count)} will be refunded and their holders told.`}
        </Typography>
      </ConfirmDialog>
    ));
    if (confirmed && (await controller.cancelEvent()))
      feedback.plainSnackbar('The event is cancelled');
  };

  const { sales } = controller;
  const name = typeof sales?.event.name === 'string' ? sales.event.name : 'Sales';
  const checkIn = `/organiser/events/${encodeURIComponent(props.eventId)}/check-in`;
  return (
    <TitledPage title={name}>
      {!sales && !controller.error && <LinearProgress aria-label="Loading the sales" />}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {controller.error && <Alert severity="error">{controller.error}</Alert>}
        {sales && (
          <>
            <Typography sx={{ color: 'grey.700' }}>
              {whenText(sales.event)}
              {sales.group === 'cancelled' && ' · Cancelled'}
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
                  Edit event
                </Button>
              )}
              <Button variant="outlined" startIcon={<QrCodeScanner />} href={checkIn}>
                Check-in
              </Button>
            </Box>
            <Box component="section" aria-label="Attendees">
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  mb: 1,
                }}
              >
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                  Attendees
                </Typography>
                <Button startIcon={<Download />} onClick={() => void controller.exportCsv()}>
                  Export CSV
                </Button>
              </Box>
              <Attendees sales={sales} />
            </Box>
            {controller.cancellable && (
              <Button
                variant="contained"
                color="error"
                disabled={controller.cancelling}
                onClick={() => void cancel()}
              >
                Cancel event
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

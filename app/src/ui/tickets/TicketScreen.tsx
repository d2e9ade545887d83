import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EventController } from '../../controllers/EventController';
import { TicketController } from '../../controllers/TicketController';
import { TicketListController } from '../../controllers/TicketListController';
import { defineScreen, navigation, useFind, usePut } from '../../core';
import { TICKETS_BACKGROUND, TicketCard } from './TicketCard';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';
import { CentredTitleBar } from '../widgets/CentredTitleBar';
import messages from '../../i18n/en/tickets';
import type { TicketSection } from '../../controllers/TicketListController';

export interface TicketScreenProps {
  /** Shown as a page of its own (after a booking) rather than as the dashboard's tab. */
  readonly standalone?: boolean;
  /** False while the dashboard keeps the tab mounted under another one. */
  readonly shown?: boolean;
}

/** The signed-in user's tickets, latest event first, each with its QR code. */
export function TicketView({ standalone = false, shown = true }: TicketScreenProps) {
  const tickets = useFind(TicketController);
  useEffect(() => {
    // Read each time the list is shown. A failed read keeps what the list holds; the screen
    // says so below.
    if (!shown) return;
    tickets
      .fetchAllTickets()
      .catch((error: unknown) => debugLog('Reading the tickets failed', error));
  }, [tickets, shown]);
  // The page itself does not depend on `shown`: a tab change does not draw it again.
  return <TicketsPage standalone={standalone} />;
}

const TicketsPage = observer(function TicketsPage({
  standalone,
}: {
  readonly standalone: boolean;
}) {
  const t = messages.useT();
  const tickets = useFind(TicketController);
  const catalogue = useFind(EventController);
  const list = usePut(() => new TicketListController(tickets, () => catalogue.events));
  const sections = list.sections;
  let body;
  if (tickets.showsLoading) {
    body = <CentredText text={t('ticketLoading')} />;
  } else if (sections.length === 0) {
    body = <CentredText text={tickets.readFailed ? t('notLoaded') : t('noTickets')} />;
  } else {
    body = sections.map((section) => (
      <Box component="section" key={section.title} aria-label={t(SECTION_TITLES[section.title])}>
        <Typography
          component="h2"
          sx={{ px: 3, pt: 2.5, fontSize: '1.0625rem', fontWeight: 700, color: palette.inkMuted }}
        >
          {t(SECTION_TITLES[section.title])}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: '12px', pb: 0 }}>
          {section.tickets.map((ticket) => (
            <Box
              component="li"
              key={ticket.paymentIntentId || ticket.barcode}
              sx={{ display: 'flex', justifyContent: 'center' }}
            >
              <TicketCard
                ticket={ticket}
                onOpen={
                  ticket.paymentIntentId ? () => openTicket(ticket.paymentIntentId) : undefined
                }
              />
            </Box>
          ))}
        </Box>
      </Box>
    ));
  }
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: TICKETS_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CentredTitleBar title={t('yourTickets')} back={standalone} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
});

const SECTION_TITLES = {
  Upcoming: 'upcoming',
  Past: 'past',
  Cancelled: 'cancelled',
} as const satisfies Record<TicketSection['title'], string>;

/** A ticket's page over the list; its code opens there. */
function openTicket(ticketId: string): void {
  void import('./TicketPage').then(({ TicketPage }) => navigation.push(TicketPage, { ticketId }));
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        minHeight: '50vh',
      }}
    >
      <Typography role="status" sx={{ color: palette.inkMuted, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

export const TicketScreen = defineScreen<TicketScreenProps>('TicketScreen', TicketView);

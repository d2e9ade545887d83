/*
 * Lists the organiser's events in sections and leads to the screens for creating, editing and
 * following them. MyEventsView owns a MyEventsController, loads it on mount and draws its
 * sections, with one EventRow per event. A tap on a row pushes the editor for a draft and the
 * sales screen for anything else. Both open and create wait for the pushed screen to finish and
 * then load again, so the controller stays the single source of what is listed.
 */
import Add from '@mui/icons-material/Add';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MyEventsController } from '../../controllers/organiser/MyEventsController';
import { defineScreen, navigation, usePut } from '../../core';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/organiser';
import type { OrganiserEventSummary } from '../../platform/organiser/port';
import { TitledPage } from '../widgets/TitledPage';
import { useOrganiser } from './useOrganiser';
import { EventEditorScreen } from './EventEditorScreen';
import { EventSalesScreen } from './EventSalesScreen';
import { revenueText, soldText, whenText } from './organiserText';

/**
 * One event as a full-width button. It knows nothing of navigation: the parent passes onOpen and
 * decides where the tap leads. The left side may shrink and cut off a long name, while the sold
 * and revenue texts keep their width.
 */
function EventRow(props: { readonly summary: OrganiserEventSummary; readonly onOpen: () => void }) {
  const { summary } = props;
  const t = messages.useT();
  // The name is not guaranteed to be a string, so the row falls back to the untitled text. An
  // empty string still counts as a name and is shown as it is.
  const name = typeof summary.event.name === 'string' ? summary.event.name : t('untitledEvent');
  return (
    <ButtonBase
      onClick={props.onOpen}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'left',
        width: '100%',
        p: 2,
        borderRadius: '12px',
        bgcolor: palette.wash,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.inkMuted }}>
          {whenText(summary.event)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 2 }}>
        <Typography variant="body2">{soldText(summary)}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {revenueText(summary.revenue)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

const MyEventsView = observer(function MyEventsView() {
  const organiser = useOrganiser();
  const controller = usePut(() => new MyEventsController(organiser));
  const t = messages.useT();
  // The void makes the effect return undefined. Without it the arrow would hand React the promise
  // from load, where React expects a cleanup function or nothing.
  useEffect(() => void controller.load(), [controller]);

  // Back from the editor or the sales page, the list reads what changed there.
  const open = async (summary: OrganiserEventSummary) => {
    // The group decides the target: 'drafts' opens the editor on that event, and any other group,
    // cancelled ones included, opens its sales.
    if (summary.group === 'drafts')
      await navigation.pushOnNearest(EventEditorScreen, { eventId: summary.id });
    else await navigation.pushOnNearest(EventSalesScreen, { eventId: summary.id });
    // Runs only after the awaited push has settled, so it must stay behind the await; loading
    // earlier would read the list before the organiser had changed anything.
    await controller.load();
  };
  // Pushes the editor without an eventId, which marks a new event; organiserStack does the same
  // for the id 'new'.
  const create = async () => {
    await navigation.pushOnNearest(EventEditorScreen, {});
    await controller.load();
  };

  // The spinner needs an empty list, so a reload on return keeps the present rows visible instead
  // of replacing them. The "no events" text needs loading finished and no error, so a failed load
  // is not mistaken for an empty account. An error appears above any events still held.
  return (
    <TitledPage title={t('myEvents')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button variant="contained" startIcon={<Add />} onClick={() => void create()}>
          {t('createEvent')}
        </Button>
        {controller.error && <Alert severity="error">{controller.error}</Alert>}
        {controller.loading && controller.events.length === 0 && (
          <CircularProgress aria-label={t('loadingEvents')} sx={{ alignSelf: 'center' }} />
        )}
        {!controller.loading && !controller.error && controller.events.length === 0 && (
          <Typography sx={{ color: palette.inkMuted, textAlign: 'center' }}>
            {t('noEvents')}
          </Typography>
        )}
        {controller.sections.map((section) => (
          <Box component="section" key={section.group} aria-label={section.title}>
            <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 1 }}>
              {section.title}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {section.events.map((summary) => (
                <EventRow key={summary.id} summary={summary} onOpen={() => void open(summary)} />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </TitledPage>
  );
});

/** My events (`/organiser`): the organiser's events by section, and "Create event". */
export const MyEventsScreen = defineScreen('MyEventsScreen', MyEventsView);

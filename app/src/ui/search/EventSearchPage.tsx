/*
 * Draws the event search page: a text field above a windowed list of the events that match it.
 * Both halves work on one EventSearchController. Typing goes in through updateSearchQuery, and the
 * list reads filteredEvents from the same object, so the query has no second copy in React state.
 * The field and the list are separate observers, each tracking what it reads itself.
 */
import { palette } from '../../core/palette';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { EventController } from '../../controllers/EventController';
import { EventSearchController } from '../../controllers/EventSearchController';
import { defineScreen } from '../../core/navigation';
import search from '../../i18n/en/search';
import { registry, usePut } from '../../core/registry';
import { NoEventsFound } from '../widgets/NoEventsFound';
import { TitledPage } from '../widgets/TitledPage';
import { WindowedGrid } from '../widgets/WindowedGrid';
import { EventCard, SEARCH_RESULT_HEIGHT } from './EventCard';

const SearchField = observer(function SearchField(props: {
  readonly controller: EventSearchController;
}) {
  const { controller } = props;
  const input = useRef<HTMLInputElement>(null);
  const t = search.useT();
  return (
    <InputBase
      inputRef={input}
      value={controller.searchQuery}
      onChange={(change) => controller.updateSearchQuery(change.target.value)}
      placeholder={t('placeholder')}
      inputProps={{ 'aria-label': t('field'), enterKeyHint: 'search' }}
      type="search"
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon sx={{ color: palette.inkMuted }} />
        </InputAdornment>
      }
      endAdornment={
        controller.searchQuery !== '' && (
          <InputAdornment position="end">
            <IconButton
              aria-label={t('clear')}
              edge="end"
              onClick={() => {
                // Clearing takes the same path as typing, so the list follows. The button then
                // goes away with the text, as it is drawn only for a query that is not empty.
                controller.updateSearchQuery('');
                // Dropping the focus ends the editing, which on a phone also puts the on-screen
                // keyboard away.
                input.current?.blur();
              }}
            >
              <ClearIcon />
            </IconButton>
          </InputAdornment>
        )
      }
      sx={{
        m: 1.5,
        px: 1.5,
        minHeight: 48,
        bgcolor: 'grey.200',
        borderRadius: '12px',
        // The field draws its own clear button.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
});

const Results = observer(function Results(props: { readonly controller: EventSearchController }) {
  const { controller } = props;
  const events = controller.filteredEvents;
  const t = search.useT();
  // The hook above has to stay ahead of this return: React needs the same hooks on every render,
  // and the list switches between empty and filled as the user types.
  if (events.length === 0) {
    return <NoEventsFound />;
  }
  return (
    <WindowedGrid
      items={events}
      label={t('results')}
      columns={1}
      gap={0}
      padding={{ x: 12, y: 8 }}
      rowHeight={() => SEARCH_RESULT_HEIGHT}
      getKey={(event) => event.id}
      renderItem={(event) => <EventCard event={event} eventSearchController={controller} />}
    />
  );
});

/**
 * Not an observer: it hands the controller down without reading the query, so a keystroke redraws
 * the field and the list, not the page around them.
 */
function EventSearchView() {
  // The app bar puts the controller; a page opened from its address puts its own.
  const controller = usePut(() => new EventSearchController(registry.find(EventController)));
  const t = search.useT();
  return (
    <TitledPage title={t('title')}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SearchField controller={controller} />
        <Results controller={controller} />
      </Box>
    </TitledPage>
  );
}

/** Text search over the loaded events; a result opens its details. */
export const EventSearchPage = defineScreen('EventSearchPage', EventSearchView);

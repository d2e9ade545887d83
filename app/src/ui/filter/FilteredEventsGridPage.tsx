/*
 * Shows one category's events under a search field, a summary line and a two-column grid. The page
 * puts a FilterController in place, has it initialize from the event controller and the category,
 * and hands it to the three parts and to the filter dialog. The parts are MobX observers that read
 * the controller themselves, so typing a query or applying the dialog redraws whichever of them
 * read the changed values, without the page passing results down.
 */
import { palette } from '../../core/palette';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EventController } from '../../controllers/EventController';
import { FilterController } from '../../controllers/FilterController';
import { defineScreen } from '../../core/navigation';
import { useFind, usePut } from '../../core/registry';
import filterText from '../../i18n/en/filter';
import { categoryLabel } from '../widgets/categoryLabel';
import { TitledPage } from '../widgets/TitledPage';
import { WindowedGrid } from '../widgets/WindowedGrid';
import { FilterEventCard } from './FilterEventCard';
import { NoEventsFound } from '../widgets/NoEventsFound';
import { showFilterDialog } from './FilterDialog';
import { locationText } from './locationText';

const GAP = 12;
const COLUMNS = 2;
/** Cells are three quarters as wide as they are high. */
const ASPECT = 0.75;

/**
 * Takes the gap between the columns off the width, shares out the rest and divides by the aspect:
 * a width of 372 gives (372 - 12) / 2 = 180 per cell and 180 / 0.75 = 240 per row. The outer edges
 * get no gap in this sum, so `width` has to be the room the cells alone share.
 */
const gridRowHeight = (width: number) => (width - GAP * (COLUMNS - 1)) / COLUMNS / ASPECT;

/**
 * The controller holds the query and the field only mirrors it, so the clear button empties the
 * text and the search in one step.
 */
const SearchField = observer(function SearchField(props: { readonly filter: FilterController }) {
  const { filter } = props;
  const t = filterText.useT();
  return (
    <TextField
      label={t('searchField')}
      value={filter.searchQuery}
      onChange={(change) => filter.setSearchQuery(change.target.value)}
      sx={{ m: 1.5 }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: filter.searchQuery !== '' && (
            <InputAdornment position="end">
              <IconButton
                aria-label={t('clearSearch')}
                edge="end"
                onClick={() => filter.setSearchQuery('')}
              >
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/**
 * The status role makes this a polite live region: a screen reader can announce the new count
 * while focus stays in the search field. `minWidth: 0` lets a long location shrink to an ellipsis
 * beside the count.
 */
const Summary = observer(function Summary(props: { readonly filter: FilterController }) {
  const { filter } = props;
  const t = filterText.useT();
  return (
    <Box
      role="status"
      sx={{
        px: 1.5,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>
        {t('found', { count: filter.visibleEvents.length })}
      </Typography>
      <Typography noWrap sx={{ color: palette.inkMuted, minWidth: 0 }}>
        {t('location', { location: locationText(filter.selectedLocation) })}
      </Typography>
    </Box>
  );
});

const Results = observer(function Results(props: { readonly filter: FilterController }) {
  // The same list that the summary counts, so the number and the cards agree.
  const events = props.filter.visibleEvents;
  const t = filterText.useT();
  // This return has to stay below the hook above, since hooks must run in the same order on each
  // render.
  if (events.length === 0) {
    return <NoEventsFound />;
  }
  return (
    <WindowedGrid
      items={events}
      label={t('events')}
      columns={COLUMNS}
      gap={GAP}
      rowHeight={gridRowHeight}
      getKey={(event) => event.id}
      renderItem={(event) => <FilterEventCard event={event} />}
    />
  );
});

function FilteredEventsGridView({ categoryName }: { readonly categoryName: string }) {
  const eventController = useFind(EventController);
  const filter = usePut(() => new FilterController());
  // The state initializer is used for its timing, and its value is ignored: the call is made
  // during the first render, before the parts below read the controller, and is not repeated when
  // the page renders again.
  useState(() => filter.initializeWhenLoaded(eventController, categoryName));
  const t = filterText.useT();
  return (
    <TitledPage
      title={t('title', { category: categoryLabel(categoryName) })}
      actions={
        <IconButton
          color="inherit"
          edge="end"
          aria-label={t('filters')}
          onClick={() => showFilterDialog(filter, categoryName)}
        >
          <FilterListIcon />
        </IconButton>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SearchField filter={filter} />
        <Summary filter={filter} />
        <Results filter={filter} />
      </Box>
    </TitledPage>
  );
}

/** One category's upcoming events, narrowed by a name search and the filter dialog. */
export const FilteredEventsGridPage = defineScreen(
  'FilteredEventsGridPage',
  FilteredEventsGridView,
);

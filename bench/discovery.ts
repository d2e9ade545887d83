// Discovery over the bench catalogue: a search keystroke, applyFilters, opening a category page.
// Loaded by run.ts after it has set up React for server rendering.
import { createElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import type { EventController } from '../app/src/controllers/EventController';
import { EventSearchController } from '../app/src/controllers/EventSearchController';
import { ALL_LOCATIONS, FilterController } from '../app/src/controllers/FilterController';
import { PlatformProvider } from '../app/src/core/platform-context';
import { registry } from '../app/src/core/registry';
import type { Platform } from '../app/src/platform/index';
import type { Settings } from '../app/src/settings';
import { FilteredEventsGridPage } from '../app/src/ui/filter/FilteredEventsGridPage';
import { EventSearchPage } from '../app/src/ui/search/EventSearchPage';
import { median, time } from './timing';

const RUNS = 15;
const CATEGORY = 'Category 3';

const ms = (value: number) => `${value.toFixed(2)} ms`;
const cards = (html: string) => html.split('role="listitem"').length - 1;

/** Prints the discovery figures for a loaded catalogue. */
export function benchDiscovery(events: EventController, platform: Platform, settings: Settings) {
  const inApp = (children: ReactNode) =>
    createElement(PlatformProvider, { platform, settings, children });
  const withEvents = () => {
    registry.clear();
    registry.put(events, { permanent: true });
  };

  // A keystroke changes the query, filters the catalogue and draws the page's results. Each run
  // types the query, deletes it back and clears the field on a new search, as a user would.
  withEvents();
  let search = registry.put(new EventSearchController(events));
  const searchPage = () => inApp(createElement(EventSearchPage.Component));
  const typed = 'evening in pune';
  const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
  const session = [...keystrokes, ...keystrokes.toReversed().slice(1), ''];
  let html = '';
  const firstKeystroke = time(() => {
    search.updateSearchQuery('e');
    html = renderToString(searchPage());
  });
  const strokes: number[] = [];
  const filterOnly: number[] = [];
  for (let run = 0; run < 3; run++) {
    withEvents();
    search = registry.put(new EventSearchController(events));
    for (const query of session) {
      strokes.push(
        time(() => {
          search.updateSearchQuery(query);
          html = renderToString(searchPage());
        }),
      );
    }
    const bare = new EventSearchController(events);
    for (const query of session) {
      bare.updateSearchQuery(query);
      filterOnly.push(time(() => void bare.filteredEvents.length));
    }
  }
  // A whole scan: a query that is no extension of the previous one.
  const scans: number[] = [];
  for (const query of ['pune', 'music', 'run', 'delhi', 'art', 'food', 'xyz'].flatMap((q) => [
    q,
    q,
  ])) {
    const bare = new EventSearchController(events);
    bare.updateSearchQuery(query);
    scans.push(time(() => void bare.filteredEvents.length));
  }
  search.updateSearchQuery('e');
  html = renderToString(searchPage());
  const shownForE = cards(html);
  const matchesForE = search.filteredEvents.length;

  // applyFilters over the catalogue, with each kind of criterion.
  withEvents();
  const filter = new FilterController();
  filter.initialize(events, CATEGORY);
  const now = new Date();
  const criteria = [
    () => {},
    () => (filter.selectedLocation = 'Pune'),
    () => (filter.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate())),
    () => (filter.endDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)),
    () => ((filter.minPrice = 200), (filter.maxPrice = 600)),
    () => {
      filter.selectedLocation = ALL_LOCATIONS;
      filter.startDate = filter.endDate = null;
      filter.minPrice = 0;
      filter.maxPrice = 1000;
    },
  ];
  const applies: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const set of criteria) {
      set();
      applies.push(time(() => filter.applyFilters(CATEGORY)));
    }
  }

  // Opening a category page: a new filter controller, its first filtering and the first frame.
  const opens: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    withEvents();
    opens.push(
      time(() => {
        html = renderToString(
          inApp(createElement(FilteredEventsGridPage.Component, { categoryName: CATEGORY })),
        );
      }),
    );
  }
  const opened = registry.find(FilterController);
  registry.clear();

  console.log(`Search (${events.events.length} events):`);
  console.log(`  first keystroke (lower-cases every event once): ${ms(firstKeystroke)}`);
  console.log(`  keystroke (filter + draw), median of ${strokes.length}: ${ms(median(strokes))}`);
  console.log(`    of which the filter: ${ms(median(filterOnly))}`);
  console.log(`  a whole scan of the catalogue, median of ${scans.length}: ${ms(median(scans))}`);
  console.log(`  query "e": ${matchesForE} matches, ${shownForE} cards drawn`);
  console.log(`applyFilters (${CATEGORY}), median of ${applies.length}: ${ms(median(applies))}`);
  console.log(`Category page to its first frame, median of ${RUNS}: ${ms(median(opens))}`);
  console.log(`  ${opened.visibleEvents.length} upcoming events, ${cards(html)} cards drawn`);
}

/*
 * Runs FilterController over a real EventController whose documents come from an in-memory
 * platform. Each test seeds a handful of events, changes the criteria and compares the ids that
 * remain. Initializing already filters once with the default criteria, so a test that sets a
 * criterion must call applyFilters again before reading filteredEvents. The clock is pinned, which
 * keeps "upcoming" the same on every run.
 */
import type { DocumentData } from '../platform/documents/port';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetCore } from '../core/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { EventController } from './EventController';
import {
  ALL_LOCATIONS,
  FilterController,
  normalizeLocation,
  PRICE_CEILING,
} from './FilterController';

// Monday 10 March 2025, 15:00 local time.
const NOW = new Date(2025, 2, 10, 15, 0);

let memory: MemoryPlatform;

/**
 * Seeds into the current `memory`, then loads both collections, because the filter reads events
 * and categories from the controller and not from the documents. Two categories differ only in
 * case, so a filter for "music" has to accept the ids m and m2.
 */
async function catalogue(events: Record<string, DocumentData>) {
  memory.documents.seed('event_categories', 'm', { name: 'Music' });
  memory.documents.seed('event_categories', 'm2', { name: 'MUSIC' });
  memory.documents.seed('event_categories', 's', { name: 'Sports' });
  for (const [id, data] of Object.entries(events)) memory.documents.seed('events', id, data);
  const controller = new EventController(memory.platform, { log: () => {} });
  await controller.fetchEvents();
  await controller.fetchCategories();
  return controller;
}

async function filtering(
  events: Record<string, DocumentData>,
  category = 'music',
): Promise<FilterController> {
  const filter = new FilterController({ now: () => NOW });
  filter.initialize(await catalogue(events), category);
  return filter;
}

const ids = (list: readonly { id: string }[]) => list.map((event) => event.id);
/** The catalogue lists by document id, so the expected ids in that order. */
const inCatalogueOrder = (list: readonly string[]) => [...list].sort();

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
});

describe('FilterController', () => {
  // Trimming comes first, so the capital falls on the first letter and not on a leading space; the
  // last row shows that an accented letter is raised too.
  it.each([
    ['NEW DELHI', 'New delhi'],
    [' new delhi ', 'New delhi'],
    ['kochi', 'Kochi'],
    ['éVORA', 'Évora'],
  ])('normalises the city %j to %j', (city, expected) => {
    expect(normalizeLocation(city)).toBe(expected);
  });

  // Events a, c and d all normalise to "Kochi" and give one entry. The blank city of e and the
  // missing city of f add none.
  it('lists each normalised city once, in first-seen order, after "All Locations"', async () => {
    const filter = await filtering({
      a: { city: 'Kochi' },
      b: { city: 'pune' },
      c: { city: 'KOCHI' },
      d: { city: ' kochi' },
      e: { city: '   ' },
      f: {},
    });
    expect(filter.locations).toEqual([ALL_LOCATIONS, 'Kochi', 'Pune']);
  });

  // An id missing from the loaded categories, like "gone", and an absent id both take the name
  // that getCategoryName gives for the empty id, so d and e are found under that name.
  it('keeps every case of the category name, and "Unknown Category" for the rest', async () => {
    const filter = await filtering({
      a: { categoryId: 'm' },
      b: { categoryId: 'm2' },
      c: { categoryId: 's' },
      d: { categoryId: 'gone' },
      e: {},
    });
    expect(ids(filter.filteredEvents)).toEqual(['a', 'b']);
    filter.applyFilters('unknown category');
    expect(ids(filter.filteredEvents)).toEqual(['d', 'e']);
  });

  // Both sides are lower-cased but the event's city is not trimmed, so " kochi" differs from
  // "kochi". Event d has no city and drops out as soon as a location is chosen.
  it('matches the chosen location by case but not by surrounding spaces', async () => {
    const filter = await filtering({
      a: { categoryId: 'm', city: 'Kochi' },
      b: { categoryId: 'm', city: 'KOCHI' },
      c: { categoryId: 'm', city: ' kochi' },
      d: { categoryId: 'm' },
    });
    filter.selectedLocation = 'Kochi';
    filter.applyFilters('Music');
    expect(ids(filter.filteredEvents)).toEqual(['a', 'b']);
  });

  // A date without a time counts as local midnight. With 12 March as the end, "day" equals the
  // bound and stays, while "evening" is 18 hours past it and goes. The undated event and the
  // unreadable date pass only while both bounds are null.
  it.each([
    // [start, end, kept]: bounds are inclusive and compared as full date-times.
    [null, null, ['day', 'evening', 'before', 'after', 'undated', 'bad']],
    [null, new Date(2025, 2, 12), ['day', 'before']],
    [new Date(2025, 2, 12), null, ['day', 'evening', 'after']],
    [new Date(2025, 2, 12), new Date(2025, 2, 12), ['day']],
    [new Date(2025, 2, 13), new Date(2025, 2, 11), []],
  ])('dates from %s to %s keep %j', async (start, end, kept) => {
    const filter = await filtering({
      day: { categoryId: 'm', date: '2025-03-12' },
      evening: { categoryId: 'm', date: '2025-03-12T18:00:00' },
      before: { categoryId: 'm', date: '2025-03-11' },
      after: { categoryId: 'm', date: '2025-03-20' },
      undated: { categoryId: 'm' },
      bad: { categoryId: 'm', date: '12/03/2025' },
    });
    filter.startDate = start;
    filter.endDate = end;
    filter.applyFilters('Music');
    expect(ids(filter.filteredEvents)).toEqual(inCatalogueOrder(kept));
  });

  // A missing price counts as 0, so "unpriced" goes wherever "free" goes. A maximum of 950 is a
  // real limit and drops 1000, whereas a maximum of 1000 becomes Infinity and lets 1500 through,
  // even when the minimum is 1000 as well.
  it.each([
    // The top end of the range means no upper limit: dearer events stay in their category.
    [0, PRICE_CEILING, ['free', 'unpriced', 'low', 'edge', 'dear']],
    [0, 950, ['free', 'unpriced', 'low']],
    [250, 1000, ['low', 'edge', 'dear']],
    [250, 250, ['low']],
    [1000, 1000, ['edge', 'dear']],
  ])('prices from %d to %d keep %j', async (min, max, kept) => {
    const filter = await filtering({
      free: { categoryId: 'm', ticketPrice: 0 },
      unpriced: { categoryId: 'm' },
      low: { categoryId: 'm', ticketPrice: 250 },
      edge: { categoryId: 'm', ticketPrice: 1000 },
      dear: { categoryId: 'm', ticketPrice: 1500 },
    });
    filter.minPrice = min;
    filter.maxPrice = max;
    filter.applyFilters('Music');
    expect(ids(filter.filteredEvents)).toEqual(inCatalogueOrder(kept));
  });

  it('lists only upcoming events whose name holds the search text', async () => {
    const filter = await filtering({
      today: { categoryId: 'm', name: 'Jazz Brunch', date: '2025-03-10' },
      later: { categoryId: 'm', name: 'Rock night', date: '2025-04-01T20:00:00' },
      yesterday: { categoryId: 'm', name: 'Jazz Club', date: '2025-03-09T23:00:00' },
      undated: { categoryId: 'm', name: 'Jazz TBA' },
      city: { categoryId: 'm', name: 'Quartet', city: 'Jazzpur', date: '2025-03-11' },
    });
    // This early start date lets yesterday's event through applyFilters, so its absence below is
    // the work of visibleEvents. Today's event, dated midnight, stays although the clock says
    // 15:00, because the comparison is with the start of the day.
    filter.startDate = new Date(2025, 0, 1);
    filter.applyFilters('Music');
    expect(ids(filter.visibleEvents)).toEqual(['city', 'later', 'today']);
    // No applyFilters is needed here: visibleEvents is computed from the search text. "Quartet"
    // goes because only the name is searched, not its city "Jazzpur".
    filter.setSearchQuery('JAZZ');
    expect(ids(filter.visibleEvents)).toEqual(['today']);
  });

  // The helper has already initialized the filter, so even the same catalogue is refused.
  it('refuses a second initialize', async () => {
    const filter = await filtering({});
    expect(() => filter.initialize(filter.eventController, 'Music')).toThrow(/already/);
  });
});

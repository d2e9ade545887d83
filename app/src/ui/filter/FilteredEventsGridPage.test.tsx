/*
 * Drives the category events page through a real navigator and an in-memory platform, from seeded
 * documents to the text on screen. Before each test the core is reset and a fresh set of events is
 * seeded, then openMusic loads them into a registered controller, mounts the navigator and pushes
 * the page. The tests act only through accessible roles, labels and text, so they cover the filter
 * controller, its dialogs and the grid together. Expected results follow from the seeded names,
 * cities, prices and day offsets, so a change to the seed changes the expected counts and card
 * names.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventController } from '../../controllers/EventController';
import { defineScreen, navigation } from '../../core/navigation';
import { NavigatorView } from '../../core/navigator-view';
import { PlatformProvider } from '../../core/platform-context';
import { registry } from '../../core/registry';
import { resetCore } from '../../core/testing';
import { defaultSettings } from '../../settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memoryPlatform';
import { FilteredEventsGridPage } from './FilteredEventsGridPage';

// Loaded up front: the app loads it on first use, which a busy machine makes slow.
import '../../core/overlay-view';

/**
 * Stands in for the browser history with four no-ops, so pushing a page in a test leaves the test
 * environment's own history alone.
 */
const history = {
  history: { pushState: () => {}, back: () => {} },
  addEventListener: () => {},
  removeEventListener: () => {},
};
const Blank = defineScreen('Blank', () => null);

let memory: MemoryPlatform;

/**
 * Formats the local calendar day rather than the UTC one, as toISOString would near midnight.
 * setDate rolls over month ends, so an offset of 5 on 30 January gives 4 February; getMonth counts
 * from zero, hence the added 1.
 */
function isoDay(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Needs the seeded platform from beforeEach. The controller goes into the registry before anything
 * renders, because the page looks it up there instead of creating one.
 */
async function openMusic() {
  const events = registry.put(new EventController(memory.platform, { log: () => {} }), {
    permanent: true,
  });
  // Events carry only a category id while the page is opened with a category name, so both
  // collections are loaded before the page is pushed.
  await events.fetchEvents();
  await events.fetchCategories();
  render(
    <PlatformProvider platform={memory.platform} settings={defaultSettings('http://127.0.0.1')}>
      <NavigatorView home={Blank} history={history} />
    </PlatformProvider>,
  );
  // The void drops whatever push returns, which keeps this a synchronous act; the heading awaited
  // next is what tells that the page has appeared.
  act(() => void navigation.push(FilteredEventsGridPage, { categoryName: 'Music' }));
  await screen.findByRole('heading', { name: 'Events - Music' });
}

/**
 * Takes the first non-empty text of each list item as the event's name, so it relies on the card
 * putting the name before its other text. The queries throw when the list is missing or has no
 * items; an empty result has to be checked through its message instead.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Events' }))
    .getAllByRole('listitem')
    .map((cell) => within(cell).getAllByText(/./)[0]!.textContent);

async function openFilters() {
  act(() => screen.getByRole('button', { name: 'Filters' }).click());
  return screen.findByRole('dialog', { name: 'Filters' });
}

beforeEach(() => {
  // The registry and the navigation are module-level objects that outlive a render, and openMusic
  // registers its controller as permanent, so each test has to begin from a reset core.
  resetCore();
  memory = createMemoryPlatform();
  memory.documents.seed('event_categories', 'm', { name: 'Music' });
  memory.documents.seed('event_categories', 's', { name: 'Sports' });
  // Each row is id, name, city, day offset from today and price. The edge cases sit here: 'a'
  // takes place today, 'c' has a lower-case city and no price, and 'd' lies two days back, so it
  // stays out of each expected list.
  const music = [
    ['a', 'Jazz Brunch', 'Pune', 0, 400],
    ['b', 'Rock Night', 'Mumbai', 3, 1500],
    ['c', 'Folk Evening', 'pune', 5, null],
    ['d', 'Old Jazz', 'Pune', -2, 100],
  ] as const;
  for (const [id, name, city, day, price] of music) {
    // A null price leaves the ticketPrice field out of the document altogether, instead of storing
    // null or zero.
    memory.documents.seed('events', id, {
      name,
      city,
      categoryId: 'm',
      date: isoDay(day),
      ...(price === null ? {} : { ticketPrice: price }),
    });
  }
  // An upcoming event of the other category: if the category filter failed, the count would be 4
  // instead of 3.
  memory.documents.seed('events', 'e', { name: 'Derby', categoryId: 's', date: isoDay(1) });
});

describe('FilteredEventsGridPage', { timeout: 20_000 }, () => {
  it('lists the upcoming events of its category, with prices above 1000 included', async () => {
    await openMusic();
    expect(screen.getByText('Found 3 events')).toBeTruthy();
    expect(screen.getByText('Location: All Locations')).toBeTruthy();
    expect(cardNames()).toEqual(['Jazz Brunch', 'Rock Night', 'Folk Evening']);
    expect(screen.getByText('₹1500')).toBeTruthy();
    // Only Folk Evening has no price, so exactly one card reads Free.
    expect(screen.getAllByText('Free')).toHaveLength(1);
  });

  it('narrows by name, and the cross restores the list', async () => {
    await openMusic();
    // Upper-case input still finds Jazz Brunch, so the search ignores case. Old Jazz matches the
    // text as well but is kept out by its date.
    fireEvent.change(screen.getByLabelText('Search events'), { target: { value: 'JAZZ' } });
    expect(cardNames()).toEqual(['Jazz Brunch']);
    expect(screen.getByText('Found 1 events')).toBeTruthy();
    // Two listed events are in Pune, yet nothing is found: the search looks at names and not at
    // cities.
    fireEvent.change(screen.getByLabelText('Search events'), { target: { value: 'pune' } });
    expect(screen.getByText('No events found.')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Clear search' }).click());
    expect(screen.getByText('Found 3 events')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('applies a location and a price range; Cancel changes nothing', async () => {
    await openMusic();
    let dialog = await openFilters();
    expect(within(dialog).getByText('Price Range (₹0 - ₹1000+)')).toBeTruthy();
    // The Material UI select opens on mouse down rather than on click, and its options render in a
    // portal outside the dialog, which is why they are looked up on the whole screen.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Location' }));
    act(() => screen.getByRole('option', { name: 'Mumbai' }).click());
    act(() => within(dialog).getByRole('button', { name: 'Cancel' }).click());
    // The dialog leaves the page only after its closing transition, so its absence has to be
    // awaited before the filters are opened again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    expect(screen.getByText('Location: All Locations')).toBeTruthy();
    expect(screen.getByText('Found 3 events')).toBeTruthy();

    dialog = await openFilters();
    // Reopened, it starts from the applied values, not from the abandoned choice.
    expect(within(dialog).getByRole('combobox', { name: 'Location' }).textContent).toBe(
      'All Locations',
    );
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Location' }));
    act(() => screen.getByRole('option', { name: 'Pune' }).click());
    const highest = within(dialog).getByRole('slider', { name: 'Highest price' });
    // Below the top of the slider the label loses its plus sign: the upper end reads ₹950, where
    // the untouched range reads ₹1000+.
    fireEvent.change(highest, { target: { value: 950 } });
    expect(within(dialog).getByText('Price Range (₹0 - ₹950)')).toBeTruthy();
    act(() => within(dialog).getByRole('button', { name: 'Apply' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    expect(screen.getByText('Location: Pune')).toBeTruthy();
    // Jazz Brunch costs 400, inside 0 to 950. Folk Evening passes without a price, and its city
    // 'pune' matches the choice 'Pune'. Rock Night fails on both its city and its 1500.
    expect(cardNames()).toEqual(['Jazz Brunch', 'Folk Evening']);
    expect(screen.getByText('Found 2 events')).toBeTruthy();
  });

  it('picks a start date in the date dialog, applies it and clears it again', async () => {
    await openMusic();
    const dialog = await openFilters();
    act(() => within(dialog).getByRole('button', { name: 'Pick Start Date' }).click());
    const picker = await screen.findByRole('dialog', { name: 'Start Date' });
    const day = within(picker).getByLabelText('Day');
    expect(day).toHaveProperty('value', isoDay(0));
    // A fixed day in the past, which the picker refuses by disabling OK.
    fireEvent.change(day, { target: { value: '2019-12-31' } });
    expect(within(picker).getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
    // With the start at day 4, the events on days 0 and 3 drop out and only Folk Evening on day 5
    // remains.
    fireEvent.change(day, { target: { value: isoDay(4) } });
    act(() => within(picker).getByRole('button', { name: 'OK' }).click());
    await waitFor(() => expect(within(dialog).getByText(`Start Date: ${isoDay(4)}`)).toBeTruthy());
    expect(within(dialog).getByText('End Date: Any')).toBeTruthy();
    // The filters come back to the screen reader once the picker has gone.
    const apply = await within(dialog).findByRole('button', { name: 'Apply' });
    act(() => apply.click());
    await waitFor(() => expect(cardNames()).toEqual(['Folk Evening']));

    const again = await openFilters();
    expect(within(again).getByText(`Start Date: ${isoDay(4)}`)).toBeTruthy();
    // Clearing changes the open dialog at once, but the list returns to three events only after
    // Apply.
    act(() => within(again).getByRole('button', { name: 'Clear Start Date' }).click());
    expect(within(again).getByText('Start Date: Any')).toBeTruthy();
    act(() => within(again).getByRole('button', { name: 'Apply' }).click());
    await waitFor(() => expect(screen.getByText('Found 3 events')).toBeTruthy());
  });
});

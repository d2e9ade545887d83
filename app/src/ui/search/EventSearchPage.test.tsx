/*
 * Tests the search page through the real navigator and event controller, over an in-memory
 * platform. Before each test the core is reset, two events and one category are seeded and
 * fetched, and the navigator is rendered on an empty home screen. The tests then open the search
 * by its route helper or by pushing the screen itself, and check what a user would see.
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
import { openEventSearch } from './routes';

// Loaded up front: the app loads it on first use, which a busy machine makes slow.
import './EventSearchPage';

/**
 * Stands in for the browser's history with methods that do nothing, so the tests leave the real
 * one alone.
 */
const history = {
  history: { pushState: () => {}, back: () => {} },
  addEventListener: () => {},
  removeEventListener: () => {},
};
const Home = defineScreen('Home', () => null);

let memory: MemoryPlatform;

/**
 * Waits for the results list, because the page is not on screen as soon as the call returns.
 */
async function openSearch() {
  act(() => openEventSearch());
  return screen.findByRole('list', { name: 'Search results' });
}

/**
 * The two lookups differ on purpose: getByRole throws if the field is missing, while queryByRole
 * gives null, which lets a test assert that the clear button is absent.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search events' });
const clear = () => screen.queryByRole('button', { name: 'Clear search' });

beforeEach(async () => {
  // Comes first so that screens and controllers left by the previous test do not reach this one.
  resetCore();
  memory = createMemoryPlatform();
  memory.documents.seed('event_categories', 'm', { name: 'Music' });
  memory.documents.seed('events', 'a', {
    name: 'Jazz Night',
    city: 'Pune',
    categoryId: 'm',
    date: '2025-06-05',
  });
  // Has no city and no category, and its date is not a real one, so its card exercises the
  // fallback texts.
  memory.documents.seed('events', 'b', { name: 'Food Walk', date: 'soon' });
  // A week after the jazz night: its card says it has ended.
  const now = () => new Date(Date.UTC(2025, 5, 12));
  // Registered and filled before rendering, so the search page finds the events already loaded.
  // The fixed clock makes the "Ended" mark independent of the day the tests run.
  const events = registry.put(new EventController(memory.platform, { log: () => {}, now }), {
    permanent: true,
  });
  await events.fetchEvents();
  await events.fetchCategories();
  render(
    <PlatformProvider platform={memory.platform} settings={defaultSettings('http://127.0.0.1')}>
      <NavigatorView home={Home} history={history} />
    </PlatformProvider>,
  );
});

describe('EventSearchPage', { timeout: 20_000 }, () => {
  it('shows result cards, "No events found." and a clear button only while there is a query', async () => {
    const results = await openSearch();
    // textContent joins a card's parts without spaces: Jazz Night, Music, Pune, 5 June 2025 and
    // Ended become one string. The second card shows the unreadable date "soon" unchanged and has
    // no Ended mark.
    expect(
      within(results)
        .getAllByRole('listitem')
        .map((card) => card.textContent),
    ).toEqual([
      'Jazz NightMusicPune5 June 2025Ended',
      'Food WalkUnknown CategoryUnknown Locationsoon',
    ]);
    expect(clear()).toBeNull();
    fireEvent.change(field(), { target: { value: 'zzz' } });
    expect(screen.getByText('No events found.')).toBeTruthy();
    act(() => clear()!.click());
    expect(field()).toHaveProperty('value', '');
    expect(clear()).toBeNull();
    expect(
      within(await screen.findByRole('list', { name: 'Search results' })).getAllByRole('listitem'),
    ).toHaveLength(2);
  });

  it('starts from the empty query when opened again', async () => {
    await openSearch();
    fireEvent.change(field(), { target: { value: 'jazz' } });
    act(() => navigation.back());
    // Going back may finish later, so the test waits until only the home screen is left; reopening
    // sooner could find the old page with its query.
    await waitFor(() => expect(navigation.stack).toHaveLength(1));
    await openSearch();
    expect(field()).toHaveProperty('value', '');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('puts its own controller when opened from its address', async () => {
    const { EventSearchPage } = await import('./EventSearchPage');
    // Pushes the screen without the route helper, so nothing has prepared a search controller
    // beforehand; both events must still be listed.
    act(() => void navigation.push(EventSearchPage));
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(within(results).getAllByRole('listitem')).toHaveLength(2);
  });
});

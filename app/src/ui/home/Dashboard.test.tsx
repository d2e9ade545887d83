/*
 * Runs the whole dashboard against an in-memory platform and checks what a user can see, reach and
 * tap. `beforeEach` resets the core and seeds a fresh `memory`; a test then adjusts preferences or
 * documents, and after that calls `showDashboard`, which registers the event controller and
 * renders. Changes to the seed belong before that call, because the controller is built on the
 * same `memory`. The picture preload test skips rendering and drives the controller alone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isInaccessible } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventController } from '../../controllers/EventController';
import { LOCATION_DIALOG_SHOWN_KEY } from '../../controllers/LocationDialogController';
import { navigation } from '../../core/navigation';
import { NavigatorView } from '../../core/navigator-view';
import { PlatformProvider } from '../../core/platform-context';
import { registry } from '../../core/registry';
import { switchLanguage } from '../../i18n/i18n';
import { resetCore } from '../../core/testing';
import { defaultSettings } from '../../settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memoryPlatform';
import { Dashboard, preloadFeedPicture } from './Dashboard';
// Loaded up front: the app loads them on first use, which a busy machine makes slow.
import '../filter/FilteredEventsGridPage';
import '../search/EventSearchPage';
import '../../core/overlay-view';

/**
 * Every method does nothing and the listeners are dropped, so no history event ever comes back
 * through this object. The tests move between screens through taps and `navigation` instead.
 */
const history = {
  history: { pushState: () => {}, replaceState: () => {}, state: null, back: () => {} },
  addEventListener: () => {},
  removeEventListener: () => {},
};

let memory: MemoryPlatform;

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which can differ
 * near midnight. `setDate` rolls over month ends: on 30 January an offset of 3 sets day 33, which
 * becomes 2 February and ends in "-02-02".
 */
function isoDay(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function showDashboard() {
  // Registered before rendering because the dashboard looks the controller up with `useFind` and
  // does not create it.
  const controller = registry.put(new EventController(memory.platform, { log: () => {} }), {
    permanent: true,
  });
  render(
    <PlatformProvider platform={memory.platform} settings={defaultSettings('http://127.0.0.1')}>
      <NavigatorView home={Dashboard} history={history} />
    </PlatformProvider>,
  );
  // Waits for the categories only. Event cards may still be missing when this returns, so tests
  // look for the first one with `findBy` queries.
  await waitFor(() => expect(controller.categories.size).toBeGreaterThan(0));
  return controller;
}

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
  memory.documents.seed('event_categories', 'c1', { name: 'Music' });
  // Three days ahead makes this the one upcoming event, and `c1` makes it the one event in Music.
  memory.documents.seed('events', 'e1', {
    name: 'Jazz Night',
    city: 'Pune',
    date: isoDay(3),
    categoryId: 'c1',
  });
  // Two days back puts this event in the past week's list. It has no category, so it adds nothing
  // to the Music count.
  memory.documents.seed('events', 'e2', { name: 'Old Fair', city: 'Goa', date: isoDay(-2) });
});

afterEach(async () => {
  // Unmounts first, so the language switch has no mounted screen to redraw. The switch itself is
  // needed because the Hindi test would otherwise leave its language on for the next one.
  cleanup();
  await switchLanguage('en');
});

describe('Dashboard', () => {
  it('draws every section again in Hindi when the language changes, cards and tabs included', async () => {
    // Marks the location prompt as already shown, which keeps its dialog from opening over the
    // dashboard. The last test leaves this key unset to get the dialog.
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    await showDashboard();
    expect(await screen.findByRole('button', { name: /Jazz Night/ })).toBeTruthy();
    await act(() => switchLanguage('hi'));
    for (const text of ['चलिए शुरू करें!', 'आने वाले इवेंट', 'सभी देखें >', 'पिछले हफ़्ते के इवेंट'])
      expect(screen.getByText(text)).toBeTruthy();
    // The category row's label and a card's category line both name the category in Hindi.
    expect(screen.getAllByText('संगीत').map((node) => node.className)).toEqual(
      expect.arrayContaining(['label', 'category']),
    );
    expect(screen.getByRole('region', { name: 'ख़ास आने वाले इवेंट' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'कैरोसेल रोकें' })).toBeTruthy();
    // The past week's day in Hindi ("31 दिसंबर 2026"): its card has no subscription of its own.
    const pastWeek = screen.getByRole('list', { name: 'पिछले हफ़्ते के इवेंट' });
    // One or two digits, a word in Devanagari letters, then four digits: a month name left in
    // English would not match.
    expect(within(pastWeek).getByText(/^\d{1,2} [\u0900-\u097F]+ \d{4}$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पसंदीदा' })).toBeTruthy();
    expect(screen.queryByText('Upcoming Events')).toBeNull();
  });

  it('shows the home feed, then the tabs, with the app bar only on Home', async () => {
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    await showDashboard();
    expect(await screen.findByText('Upcoming Events')).toBeTruthy();
    expect(screen.getByText("Let's Get Started!")).toBeTruthy();
    expect(await screen.findByRole('button', { name: /Jazz Night/ })).toBeTruthy();
    expect(screen.getByText('Past Week Events')).toBeTruthy();
    expect(
      within(screen.getByRole('list', { name: 'Past week events' })).getByText('Old Fair'),
    ).toBeTruthy();

    // The home feed and its app bar stay mounted under the other tabs: hidden, then the same
    // nodes again.
    const feed = screen.getByText('Upcoming Events');
    const bar = screen.getByText("Let's Get Started!");
    // Works only for nodes inside a `main`, such as the feed or a tab's page. The app bar lies
    // outside, so `closest` would give null for it and the call would throw.
    const inert = (node: HTMLElement) => node.closest('main')!.hasAttribute('inert');
    act(() => screen.getByRole('button', { name: 'Favourites' }).click());
    expect(isInaccessible(bar)).toBe(true);
    expect(isInaccessible(feed)).toBe(true);
    // Out of the keyboard's reach too, once the tap's frame is drawn.
    expect(inert(feed)).toBe(true);
    // A tab's code loads on its first visit (or once the feed has settled).
    expect(await screen.findByText('No favorite events yet!')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Home' }).click());
    // `toBe` compares the node itself, so a bar that was unmounted and built again with the same
    // text would fail here.
    expect(screen.getByRole('heading', { name: "Let's Get Started!" })).toBe(bar);
    expect(screen.getByText('Upcoming Events')).toBe(feed);
    expect(isInaccessible(feed)).toBe(false);
    expect(inert(feed)).toBe(false);

    // A tab visited once stays mounted under the others in the same way.
    const favourites = screen.getByText('No favorite events yet!');
    expect(isInaccessible(favourites)).toBe(true);
    expect(inert(favourites)).toBe(true);
    act(() => screen.getByRole('button', { name: 'Favourites' }).click());
    expect(screen.getByText('No favorite events yet!')).toBe(favourites);
    expect(isInaccessible(favourites)).toBe(false);
    expect(inert(favourites)).toBe(false);
  });

  it('opens "All Events" with the interest list from "See All >"', async () => {
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    await showDashboard();
    act(() => screen.getByText('See All >').click());
    expect(navigation.current?.name).toBe('/AllEventsGridPage');
    expect(await screen.findByRole('heading', { name: 'All Events' })).toBeTruthy();
  });

  it(
    'opens a category page from the row and from the grid, and the search from the bar',
    {
      timeout: 20_000,
    },
    async () => {
      await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
      await showDashboard();
      // A string name must match in full, so this finds the row's Music entry and not an event
      // card that merely mentions the category.
      act(() => screen.getByRole('button', { name: 'Music' }).click());
      expect(await screen.findByRole('heading', { name: 'Events - Music' })).toBeTruthy();
      // Only `e1` carries `c1`, hence 1 out of the two seeded events.
      expect(screen.getByText('Found 1 events')).toBeTruthy();
      act(() => navigation.back());

      act(() => screen.getByRole('button', { name: 'See All' }).click());
      const grid = await screen.findByRole('list', { name: 'Categories' });
      // A grid card's handler pops the current route, so the grid must be that route before the
      // card is tapped.
      await waitFor(() => expect(navigation.current?.name).toBe('/CategoryGridScreen'));
      act(() => within(grid).getByRole('button', { name: 'Comedy' }).click());
      expect(await screen.findByRole('heading', { name: 'Events - Comedy' })).toBeTruthy();
      // The grid is gone from the stack because its card pops it before calling back. Going back
      // from the category page therefore lands on the dashboard.
      expect(navigation.stack.map((route) => route.name)).toEqual([
        '/Dashboard',
        '/FilteredEventsGridPage',
      ]);
      act(() => navigation.back());

      act(() => screen.getByRole('button', { name: 'Search' }).click());
      expect(await screen.findByRole('heading', { name: 'Search Events' })).toBeTruthy();
      expect(screen.getByRole('button', { name: /Jazz Night/ })).toBeTruthy();
    },
  );

  it("draws the first event's page once ahead, out of sight and reach, then takes it out", async () => {
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    const drawnAhead: HTMLElement[] = [];
    // Watches from before the first render, since the page drawn ahead is soon removed and a later
    // query could miss it.
    const watch = new MutationObserver(() => {
      const heading = document.querySelector<HTMLElement>('[hidden][inert] h1');
      // The callback runs for many changes while the same heading stands, so a node is recorded
      // once. A second drawing would bring a new node and make the list two long, failing the
      // check below.
      if (heading && !drawnAhead.includes(heading)) drawnAhead.push(heading);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await showDashboard();
    // The prefetch starts only 1.5 seconds after the dashboard shows, longer than the one second
    // `waitFor` allows by default.
    await waitFor(
      () => expect(drawnAhead.map((heading) => heading.textContent)).toEqual(['Jazz Night']),
      {
        timeout: 5000,
      },
    );
    watch.disconnect();
    expect(isInaccessible(drawnAhead[0]!)).toBe(true);
    await waitFor(() => expect(drawnAhead[0]!.isConnected).toBe(false));

    act(() => screen.getByRole('button', { name: /Jazz Night/ }).click());
    const heading = await screen.findByRole('heading', { name: 'Jazz Night' });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // A copy left over from drawing ahead would make this two.
    expect(screen.getAllByText('About The Event')).toHaveLength(1);
  });

  it("draws the feed's other pictures once the carousel's centre picture has loaded", async () => {
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    // Reuses the ids from `beforeEach`, so there are still two events, now with one picture each.
    memory.documents.seed('events', 'e1', {
      name: 'Jazz Night',
      date: isoDay(3),
      images: ['/media/posters/jazz.webp'],
    });
    memory.documents.seed('events', 'e2', {
      name: 'Old Fair',
      date: isoDay(-2),
      images: ['/media/posters/fair.webp'],
    });
    await showDashboard();
    const centre = await screen.findByRole('img', { name: 'Jazz Night, picture 1' });
    // `hidden: true` also counts pictures outside the accessibility tree, so the carousel's other
    // copies of this picture are included: exactly one before the load, more after it.
    const carouselPictures = () =>
      screen.getAllByRole('img', { name: 'Jazz Night, picture 1', hidden: true });
    expect(carouselPictures()).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'Old Fair' })).toBeNull();

    // The load event is fired by hand, and it is what releases the other pictures. Until then, the
    // past week's picture is absent.
    fireEvent.load(centre);
    expect(await screen.findByRole('img', { name: 'Old Fair' })).toBeTruthy();
    expect(carouselPictures().length).toBeGreaterThan(1);
  });

  it("fetches the carousel's centre picture as soon as the catalogue is in", async () => {
    // The first upcoming event of the catalogue is the carousel's centre page.
    memory.documents.seed('events', 'e1', {
      name: 'Jazz Night',
      date: isoDay(3),
      images: ['/media/jazz.webp', '/media/jazz-2.webp'],
    });
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) =>
        link.getAttribute('href'),
      );
    // Must come before `preloadFeedPicture`, which logs and returns when no controller is
    // registered.
    const controller = registry.put(new EventController(memory.platform, { log: () => {} }), {
      permanent: true,
    });
    preloadFeedPicture();
    // Nothing has been awaited since the controller was made, so the catalogue is not in and the
    // `when` inside is still waiting.
    expect(preloaded()).toEqual([]);
    await waitFor(() => expect(controller.upcomingEvents.length).toBe(1));
    // Two pictures are seeded, but only the first is fetched early.
    expect(preloaded()).toEqual(['/media/jazz.webp']);
    // These links sit in the document's head, outside the tree that `cleanup` unmounts, so they
    // would carry over into later tests.
    for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
  });

  it('asks for location once; "Deny" is remembered', async () => {
    await showDashboard();
    const deny = await screen.findByRole('button', { name: 'Deny' }, { timeout: 2000 });
    act(() => deny.click());
    // The preference is written after the tap returns, so the read is repeated until it gives
    // true.
    await waitFor(async () =>
      expect(await memory.preferences.getBool(LOCATION_DIALOG_SHOWN_KEY)).toBe(true),
    );
    // Denying in the app's own dialog ends there: the platform is never asked for the location.
    expect(memory.location.requestCount).toBe(0);
  });
});

/*
 * Runs the favourites page inside a real navigator, with accounts and documents held in memory.
 * The setup seeds two events, then `showFavourites` stores a profile's favourite ids, signs that
 * user in, creates the controller and waits until both the events and the ids have arrived. The
 * tests then cover the empty page and a list whose hearts remove cards one by one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventController, FAVORITES_FIELD } from '../../controllers/EventController';
import { defineScreen, navigation } from '../../core/navigation';
import { NavigatorView } from '../../core/navigator-view';
import { PlatformProvider } from '../../core/platform-context';
import { registry } from '../../core/registry';
import { resetCore } from '../../core/testing';
import { defaultSettings } from '../../settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memoryPlatform';
import { FavoritesPage } from './FavoritesPage';

/**
 * Does nothing on every call, so the navigator leaves the test environment's browser history
 * alone.
 */
const history = {
  history: { pushState: () => {}, back: () => {} },
  addEventListener: () => {},
  removeEventListener: () => {},
};
const Favourites = defineScreen('Favourites', FavoritesPage);

/**
 * Replaced before each test, so seeded documents and accounts do not carry over.
 */
let memory: MemoryPlatform;

async function showFavourites(ids: string[]): Promise<EventController> {
  const user = memory.accounts.addUser({ email: 'ana@example.com' });
  // The profile is seeded before the sign-in and the controller, so the ids are there when the
  // controller first reads them.
  memory.documents.seed('user_profiles', user.uid, { [FAVORITES_FIELD]: ids });
  memory.accounts.signInAs(user);
  const events = registry.put(new EventController(memory.platform, { log: () => {} }), {
    permanent: true,
  });
  render(
    <PlatformProvider platform={memory.platform} settings={defaultSettings('http://127.0.0.1')}>
      <NavigatorView home={Favourites} history={history} />
    </PlatformProvider>,
  );
  // Events and favourite ids load asynchronously; the two events are those seeded in `beforeEach`.
  // Without this wait a test could look at a list that is only half loaded.
  await waitFor(() => {
    expect(events.events).toHaveLength(2);
    expect(events.favoriteEventIds).toEqual(ids);
  });
  return events;
}

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
  memory.documents.seed('events', 'a', {
    name: 'Jazz Night',
    address: 'Hill Road, Mumbai',
    images: ['https://example.test/jazz.jpg'],
  });
  // An event with no fields at all, which makes its card show the fallback texts.
  memory.documents.seed('events', 'b', {});
});

describe('FavoritesPage', { timeout: 20_000 }, () => {
  it('says so when there are no favourites', async () => {
    await showFavourites([]);
    expect(screen.getByRole('heading', { name: 'Favorites' })).toBeTruthy();
    expect(screen.getByText('No favorite events yet!')).toBeTruthy();
  });

  it('lists loaded favourites with their fallbacks; the heart removes without opening', async () => {
    // "gone" has no event document, and "b" stands before "a" to show that the stored order does
    // not decide the order of the cards.
    const events = await showFavourites(['b', 'gone', 'a']);
    const list = screen.getByRole('list', { name: 'Favorite events' });
    // Catalogue order, and no card for an id whose event is not loaded.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((card) => card.textContent),
    ).toEqual(['Jazz NightHill Road, Mumbai', 'Event TitleNo Address']);
    // Only the first card has a picture, so this is its image; after the failed load an icon takes
    // its place.
    fireEvent.error(list.querySelector('img')!);
    expect(list.querySelector('img')).toBeNull();

    const hearts = within(list).getAllByRole('button', { name: 'Remove from favorites' });
    act(() => hearts[0]!.click());
    // "gone" stays in the list of ids even though it has no card: removing one favourite leaves
    // the others as they are.
    expect(events.favoriteEventIds).toEqual(['b', 'gone']);
    // Still only the home screen: the heart's click did not reach the button that opens the
    // details.
    expect(navigation.stack).toHaveLength(1);
    act(() => within(list).getByRole('button', { name: 'Remove from favorites' }).click());
    // The id "gone" is still stored, yet the page counts as empty because it goes by loaded
    // events.
    expect(screen.getByText('No favorite events yet!')).toBeTruthy();
  });
});

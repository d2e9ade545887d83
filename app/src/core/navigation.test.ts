/*
 * Exercises the navigation stack on its own, then its tie to the browser's history, then the
 * addresses it shows. The history tests hand `navigation` fake hosts that record entries and
 * deliver popstate later, by microtask or by fake timer, because the order between the app's own
 * changes and a landing back is what they check. `navigation` is shared by all tests, so each
 * begins with a reset and starts its own root screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from './feedback';
import { defineScreen, navigation, type HistoryHost, type Route } from './navigation';
import { resetCore } from './testing';

const Home = defineScreen('Home', () => null);
const Details = defineScreen<{ id: string }>('Details', () => null);
const Booking = defineScreen('Booking', () => null);

const names = () => navigation.stack.map((route) => route.name);

beforeEach(() => {
  vi.useFakeTimers();
  resetCore();
});
afterEach(() => vi.useRealTimers());

describe('navigation before the root exists', () => {
  it('does nothing', async () => {
    // The promise must settle even though nothing was opened, or a caller awaiting the result
    // would hang.
    await expect(navigation.push(Details, { id: 'a' })).resolves.toBeUndefined();
    navigation.replaceAll(Booking);
    navigation.back();
    expect(navigation.stack).toEqual([]);
  });
});

describe('navigation', () => {
  beforeEach(() => navigation.start(Home));

  it('names routes "/" + screen name and keeps the props', () => {
    navigation.push(Details, { id: 'e1' });
    expect(names()).toEqual(['/Home', '/Details']);
    expect(navigation.current?.props).toEqual({ id: 'e1' });
  });

  // Each operation opens Details while a Details with other props is on top. `push` and `replace`
  // leave the stack alone, `pushOnNearest` adds a second one, and `replaceAll` ends with a single
  // Details.
  it.each([
    ['push', () => navigation.push(Details, { id: 'b' }), ['/Home', '/Details']],
    ['replace', () => navigation.replace(Details, { id: 'b' }), ['/Home', '/Details']],
    [
      'pushOnNearest',
      () => navigation.pushOnNearest(Details, { id: 'b' }),
      ['/Home', '/Details', '/Details'],
    ],
    ['replaceAll', () => navigation.replaceAll(Details, { id: 'b' }), ['/Details']],
  ])('same-name rule: %s of the screen on top', (_name, operation, expected) => {
    navigation.push(Details, { id: 'a' });
    const first = navigation.current;
    operation();
    expect(names()).toEqual(expected);
    // Two names mean the call was ignored, so the top must be the very same route object, still
    // holding id "a".
    if (expected.length === 2) expect(navigation.current).toBe(first);
  });

  it('replace swaps the top screen; replaceAll leaves only the new one', () => {
    navigation.push(Details, { id: 'a' });
    navigation.replace(Booking);
    expect(names()).toEqual(['/Home', '/Booking']);
    navigation.push(Details, { id: 'b' });
    navigation.replaceAll(Home);
    expect(names()).toEqual(['/Home']);
  });

  it('pop hands its value to the push that opened the screen', async () => {
    const result = navigation.push(Booking);
    navigation.pop({ booked: 2 });
    await expect(result).resolves.toEqual({ booked: 2 });
    expect(names()).toEqual(['/Home']);
  });

  it('back removes the top screen but never the last one', () => {
    navigation.push(Booking);
    // The first back removes Booking; the second finds only Home and must do nothing.
    navigation.back();
    navigation.back();
    expect(names()).toEqual(['/Home']);
  });

  it('back closes a showing snackbar first and leaves the screen in place', () => {
    navigation.push(Booking);
    feedback.snackbar('Saved', 'Your ticket is saved.');
    // Importing `feedback` registers its back interceptor, which is active while a snackbar is
    // entering or showing. This back is spent on the snackbar, whose phase turns to leaving; the
    // interceptor is then inactive, so the next back reaches the screen even though the card is
    // still sliding out.
    navigation.back();
    expect(names()).toEqual(['/Home', '/Booking']);
    expect(feedback.phase).toBe('leaving');
    navigation.back();
    expect(names()).toEqual(['/Home']);
  });
});

describe('browser back button', () => {
  // A minimal history that holds only the entries the app pushed, so an empty list means the
  // browser is back where the app was opened.
  function fakeWindow() {
    const listeners = new Set<() => void>();
    const entries: unknown[] = [];
    const host: HistoryHost = {
      history: {
        pushState: (data) => entries.push(data),
        replaceState: () => {},
        state: null,
        back: () => {
          entries.pop();
          // Listeners run in a microtask, after `back` has returned, so a test has to await once
          // before looking at the outcome.
          queueMicrotask(() => listeners.forEach((listener) => listener()));
        },
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    return { host, entries, press: () => host.history.back() };
  }

  it('keeps one entry while there is somewhere to go back to, and runs back on popstate', async () => {
    const browser = fakeWindow();
    navigation.start(Home);
    navigation.attachHistory(browser.host);
    expect(browser.entries).toHaveLength(0);

    navigation.push(Booking);
    navigation.push(Details, { id: 'a' });
    // Two screens above Home still share one history entry: it only marks that there is somewhere
    // to go back to.
    expect(browser.entries).toHaveLength(1);

    browser.press();
    await Promise.resolve();
    expect(names()).toEqual(['/Home', '/Booking']);
    // The press used up the entry, but Booking still lies above Home, so a new entry has to be
    // pushed for the next press.
    expect(browser.entries).toHaveLength(1);

    navigation.pop();
    await Promise.resolve();
    expect(names()).toEqual(['/Home']);
    // Closing the last screen above Home from inside the app must take the entry away too, or the
    // user's next press would seem to do nothing.
    expect(browser.entries).toHaveLength(0);
  });

  it('never leaves the app when a dialog opens while its back is still travelling', () => {
    // As a browser does it: back's target is fixed when it is asked, and it lands a task later.
    const listeners = new Set<() => void>();
    const entries: unknown[] = ['app'];
    // The position in `entries`; 0 is the entry that was there before the app pushed any, and
    // going below it would leave the app.
    let index = 0;
    const host: HistoryHost = {
      history: {
        pushState: (data) => {
          // As in a browser, pushing drops the entries ahead of the current one before adding its
          // own.
          entries.splice(index + 1, Infinity, data);
          index++;
        },
        replaceState: () => {},
        state: null,
        back: () => {
          // Worked out at the call and not on landing, so an entry pushed in between does not
          // change where this back ends up.
          const target = index - 1;
          setTimeout(() => {
            index = target;
            listeners.forEach((listener) => listener());
          });
        },
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    navigation.start(Home);
    navigation.attachHistory(host);
    navigation.push(Booking);
    expect(index).toBe(1);

    // Sign-in replaces every screen, and the next screen asks a question straight away.
    void navigation.replaceAll(Details, { id: 'a' });
    // `replaceAll` leaves one screen, so the entry at index 1 is no longer needed and a back
    // towards 0 is under way. The dialog needs an entry again before that back has landed.
    void feedback.dialog(() => null);
    vi.advanceTimersByTime(0);
    expect(index).toBe(1);
    // Once it has landed, the app must stand on an entry of its own, so that a press closes the
    // dialog instead of leaving.
    expect(entries[index]).not.toBe('app');

    navigation.pop();
    vi.advanceTimersByTime(0);
    // With the dialog gone only Details remains, and the history returns to the opening entry.
    expect(index).toBe(0);
    expect(names()).toEqual(['/Details']);
  });
});

describe('addresses', () => {
  /** A browser history with addresses: back lands a task later, as in a browser. */
  function addressedWindow(opened: string) {
    const listeners = new Set<() => void>();
    // Starts with the entry for the opened address, so the length is one more than the number of
    // entries pushed on top.
    const entries: { data: unknown; url: string }[] = [{ data: null, url: opened }];
    let index = 0;
    const host: HistoryHost = {
      history: {
        pushState: (data, _unused, url) => {
          // Without a url the new entry keeps the current one's address, as pushState does.
          entries.splice(index + 1, Infinity, { data, url: url ?? entries[index]!.url });
          index++;
        },
        replaceState: (data, _unused, url) => {
          entries[index] = { data, url: url ?? entries[index]!.url };
        },
        // A getter, because the state has to follow `index` as it moves.
        get state() {
          return entries[index]!.data;
        },
        back: () => {
          // Going back from the first entry stays there, so an index below zero cannot occur.
          const target = Math.max(0, index - 1);
          setTimeout(() => {
            index = target;
            listeners.forEach((listener) => listener());
          });
        },
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    return {
      host,
      url: () => entries[index]!.url,
      length: () => entries.length,
      press: () => host.history.back(),
    };
  }

  // Booking has no address here; its null is what makes the tests fall back to another one.
  const addressOf = (route: Route) =>
    route.name === '/Home'
      ? '/'
      : route.name === '/Details'
        ? `/events/${(route.props as { id: string }).id}`
        : null;

  it('keeps the opened address until a screen with an address is on show', () => {
    const browser = addressedWindow('/events/e1');
    navigation.setAddresses(addressOf);
    // Booking stands in front first, and having no address it must leave the opened one untouched,
    // even though it is the root.
    navigation.start(Booking);
    navigation.attachHistory(browser.host);
    expect(browser.url()).toBe('/events/e1');

    void navigation.replaceAll(Home);
    void navigation.push(Details, { id: 'e1' });
    expect(browser.url()).toBe('/events/e1');
  });

  it('shows the top screen’s address, falling back to the nearest screen below with one', () => {
    const browser = addressedWindow('/');
    navigation.setAddresses(addressOf);
    navigation.start(Home);
    navigation.attachHistory(browser.host);
    void navigation.push(Details, { id: 'e1' });
    expect(browser.url()).toBe('/events/e1');
    void navigation.push(Booking);
    expect(browser.url()).toBe('/events/e1');
    // An address set for one route by its key takes the place of the missing one, and shows at
    // once without a new navigation.
    navigation.setRouteAddress(navigation.current!.key, '/events/e1/book');
    expect(browser.url()).toBe('/events/e1/book');
  });

  it('puts the address of the screen below back once the browser’s back has landed', () => {
    const browser = addressedWindow('/');
    navigation.setAddresses(addressOf);
    navigation.start(Home);
    navigation.attachHistory(browser.host);
    void navigation.push(Details, { id: 'e1' });
    expect(browser.length()).toBe(2);

    // Here the browser moves first and the app follows: the screen is removed only when popstate
    // arrives.
    browser.press();
    vi.advanceTimersByTime(0);
    expect(names()).toEqual(['/Home']);
    expect(browser.url()).toBe('/');

    void navigation.push(Details, { id: 'e2' });
    navigation.pop();
    // Here the app moves first: Details is gone already, but the back it asked for has not landed,
    // so the browser still shows the old entry's address until the timer runs.
    expect(browser.url()).toBe('/events/e2');
    vi.advanceTimersByTime(0);
    expect(browser.url()).toBe('/');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from './feedback';
import { defineScreen, navigation, type HistoryHost } from './navigation';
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
    navigation.back();
    navigation.back();
    expect(names()).toEqual(['/Home']);
  });

  it('back closes a showing snackbar first and leaves the screen in place', () => {
    navigation.push(Booking);
    feedback.snackbar('Saved', 'Your ticket is saved.');
    navigation.back();
    expect(names()).toEqual(['/Home', '/Booking']);
    expect(feedback.phase).toBe('leaving');
    navigation.back();
    expect(names()).toEqual(['/Home']);
  });
});

describe('browser back button', () => {
  function fakeWindow() {
    const listeners = new Set<() => void>();
    const entries: unknown[] = [];
    const host: HistoryHost = {
      history: {
        pushState: (data) => entries.push(data),
        back: () => {
          entries.pop();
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
    expect(browser.entries).toHaveLength(1);

    browser.press();
    await Promise.resolve();
    expect(names()).toEqual(['/Home', '/Booking']);
    expect(browser.entries).toHaveLength(1);

    navigation.pop();
    await Promise.resolve();
    expect(names()).toEqual(['/Home']);
    expect(browser.entries).toHaveLength(0);
  });

  it('never leaves the app when a dialog opens while its back is still travelling', () => {
    // As a browser does it: back's target is fixed when it is asked, and it lands a task later.
    const listeners = new Set<() => void>();
    const entries: unknown[] = ['app'];
    let index = 0;
    const host: HistoryHost = {
      history: {
        pushState: (data) => {
          entries.splice(index + 1, Infinity, data);
          index++;
        },
        back: () => {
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
    void feedback.dialog(() => null);
    vi.advanceTimersByTime(0);
    expect(index).toBe(1);
    expect(entries[index]).not.toBe('app');

    navigation.pop();
    vi.advanceTimersByTime(0);
    expect(index).toBe(0);
    expect(names()).toEqual(['/Details']);
  });
});

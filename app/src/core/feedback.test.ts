/*
 * Exercises `feedback` together with the real `navigation` stack: the timing of queued snackbars,
 * which of them survive a move between screens, and how the promises of dialogs and sheets settle.
 * Both objects are shared singletons, so state is reset before each test. Fake timers let the
 * tests step through the phases without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  feedback,
  SNACKBAR_BACKGROUND,
  SNACKBAR_SLIDE_MS,
  SNACKBAR_STAY_MS,
  SNACKBAR_TEXT,
} from './feedback';
import { defineScreen, navigation } from './navigation';
import { resetCore } from './testing';

const Home = defineScreen('Home', () => null);

beforeEach(() => {
  vi.useFakeTimers();
  resetCore();
});
afterEach(() => vi.useRealTimers());

describe('top snackbar', () => {
  it('uses grey at 20 % and dark text unless colours are given', () => {
    feedback.snackbar('A', 'a');
    feedback.snackbar('B', 'b', { backgroundColor: 'red', textColor: 'white' });
    expect(feedback.current).toMatchObject({
      backgroundColor: SNACKBAR_BACKGROUND,
      textColor: SNACKBAR_TEXT,
    });
    // "A" left the queue as soon as it was added, since nothing was on show, so "B" is at index 0.
    expect(feedback.queue[0]).toMatchObject({ backgroundColor: 'red', textColor: 'white' });
  });

  it('shows three snackbars one after another: 1 s in, 3 s shown, 1 s out', () => {
    feedback.snackbar('First', '1');
    feedback.snackbar('Second', '2');
    feedback.snackbar('Third', '3');
    // 2 × 1000 + 3000 = 5000 ms from one snackbar's start to the next one's.
    const perSnackbar = 2 * SNACKBAR_SLIDE_MS + SNACKBAR_STAY_MS;

    for (const title of ['First', 'Second', 'Third']) {
      expect(feedback.current?.title).toBe(title);
      expect(feedback.phase).toBe('entering');
      vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
      expect(feedback.phase).toBe('showing');
      // Stopping 1 ms short and then stepping 1 ms pins the change to "leaving" to the exact end
      // of the stay.
      vi.advanceTimersByTime(SNACKBAR_STAY_MS - 1);
      expect(feedback.phase).toBe('showing');
      vi.advanceTimersByTime(1);
      expect(feedback.phase).toBe('leaving');
      // What remains is 5000 - 1000 - 3000 = 1000 ms, the slide out. Its timer also shows the next
      // snackbar, so the next round begins at "entering" with no gap.
      vi.advanceTimersByTime(perSnackbar - SNACKBAR_SLIDE_MS - SNACKBAR_STAY_MS);
    }
    expect(feedback.current).toBeNull();
  });

  it('closing one early slides it out and then shows the next', () => {
    feedback.snackbar('First', '1');
    feedback.snackbar('Second', '2');
    // "First" is still sliding in here. Closing it replaces the pending timer, so the slide out
    // gets its full second, during which `current` is still "First" although `snackbarShowing` is
    // already false.
    feedback.closeSnackbar();
    expect(feedback.snackbarShowing).toBe(false);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(feedback.current?.title).toBe('Second');
  });
});

describe('snackbars of a covered screen', () => {
  const Next = defineScreen('Next', () => null);
  // The one on show comes first, then the waiting ones; with neither, the list is `[undefined]`.
  const titles = () => [feedback.current, ...feedback.queue].map((snackbar) => snackbar?.title);

  // Snackbars are dropped only if the page that was on top is still in the stack under a new one.
  // A pop or a replace takes that page out of the stack, and a dialog does not change the topmost
  // page key.
  it.each<[string, () => void, (string | undefined)[]]>([
    ['a push over the screen drops them', () => void navigation.push(Next), [undefined]],
    ['a dialog over it keeps them', () => void feedback.dialog(() => null), ['A', 'B']],
    ['a pop keeps them', () => navigation.pop(), ['A', 'B']],
    ['a replace of it keeps them', () => void navigation.replaceAll(Next), ['A', 'B']],
  ])('%s', (_case, move, shown) => {
    navigation.start(Home);
    // A second screen is needed for the pop case, as `pop` does nothing when only one route is
    // left.
    void navigation.push(defineScreen('Middle', () => null));
    feedback.snackbar('A', 'a');
    feedback.snackbar('B', 'b');
    move();
    expect(titles()).toEqual(shown);
  });

  it('keeps those asked for on the screen pushed over it', () => {
    navigation.start(Home);
    feedback.snackbar('Old', 'o');
    // The reaction that drops "Old" runs before `push` returns, so "New" is queued afterwards and
    // carries the key of the new screen.
    void navigation.push(Next);
    feedback.snackbar('New', 'n');
    expect(titles()).toEqual(['New']);
  });
});

describe('dialogs and sheets', () => {
  // Overlays need a started stack; before that, `pushOverlay` resolves to undefined at once and
  // opens nothing.
  beforeEach(() => navigation.start(Home));

  it('a dialog sits on the stack and completes with the popped value', async () => {
    const answer = feedback.dialog<string>(() => 'Delete?', { barrierDismissible: false });
    expect(navigation.current).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    navigation.pop('yes');
    await expect(answer).resolves.toBe('yes');
    expect(navigation.stack).toHaveLength(1);
  });

  // Both ways of closing reach `leave` without a result, so a caller waiting for the sheet is
  // released rather than left hanging.
  it.each([
    ['back', () => navigation.back()],
    ['a screen replacing all', () => navigation.replaceAll(defineScreen('Other', () => null))],
  ])('a sheet closed by %s completes with undefined', async (_how, close) => {
    const answer = feedback.bottomSheet<number>(() => 'Settings');
    expect(navigation.current?.kind).toBe('sheet');
    close();
    await expect(answer).resolves.toBeUndefined();
  });

  it('pushing a screen of the name on top is allowed over a dialog', () => {
    void feedback.dialog(() => 'Hi');
    // The same-name rule compares only with the route on top. A dialog's name is "", which differs
    // from "/Home", so a second Home is allowed.
    navigation.push(Home);
    expect(navigation.stack.map((route) => route.kind)).toEqual(['page', 'dialog', 'page']);
  });
});

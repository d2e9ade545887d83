/*
 * Renders `NavigatorView` over the shared `navigation` stack and checks the resulting page: what
 * is visible or reachable, which animations run, where the focus lands and when controllers close.
 * Stack changes go through `act`, so React has redrawn before the assertions. Advancing the fake
 * clock by `TRANSITION_MS` completes the removal of leaving routes. Tests that wait for overlay
 * content switch to real timers.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import widgets from '../i18n/en/widgets';
import { switchLanguage } from '../i18n/i18n';
import { feedback } from './feedback';
import { defineScreen, navigation, TRANSITION_MS } from './navigation';
import { NavigatorView } from './navigator-view';
import { Controller, usePut } from './registry';
import { resetCore } from './testing';

class TabController extends Controller {
  tab = 0;
  /**
   * Set when the controller is closed, so a test can tell a live controller from a discarded one.
   */
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Distinct controllers in the order they were first seen, so the length counts instances and not
 * renders.
 */
const seen: TabController[] = [];
const Dashboard = defineScreen(
  'Dashboard',
  observer(function DashboardView() {
    const controller = usePut(() => new TabController());
    // A screen can render many times with the same controller; without this check each redraw
    // would add it again.
    if (!seen.includes(controller)) seen.push(controller);
    return <h1>Dashboard</h1>;
  }),
);
const Home = defineScreen('Home', () => <h1>Home</h1>);

/**
 * Does nothing, so the tests never touch the real browser history. As it has no
 * `requestAnimationFrame`, `attachHistory` would run its updates at once instead of waiting for a
 * frame.
 */
const browserHistory = {
  history: { pushState: () => {}, replaceState: () => {}, state: null, back: () => {} },
  addEventListener: () => {},
  removeEventListener: () => {},
};

beforeEach(() => {
  vi.useFakeTimers();
  resetCore();
  // Emptied in place, because the Dashboard component holds on to this same array.
  seen.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('NavigatorView', () => {
  it('shows the home screen, hides covered screens and keeps them mounted', () => {
    render(<NavigatorView home={Home} history={browserHistory} />);
    act(() => void navigation.push(Dashboard));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    // Role queries skip elements outside the accessibility tree, so null here means hidden from
    // the user; the check on `data-route` then shows that the element is still mounted.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(document.querySelector('[data-route="/Home"]')?.textContent).toBe('Home');
  });

  it('fades in a pushed screen, but draws a new bottom screen at once under the one leaving', () => {
    render(<NavigatorView home={Home} history={browserHistory} />);
    const animation = (name: string) =>
      getComputedStyle(document.querySelector(`[data-route="/${name}"]`)!).animation;
    act(() => void navigation.replace(Dashboard));
    // Dashboard is now the bottom of the stack, with Home fading out above it. Fading both would
    // let the background show through. The pattern accepts an empty value as well as "none".
    expect(animation('Dashboard')).toMatch(/^(none)?$/);
    // Emotion generates keyframe names that start with "animation-", so this matches any of its
    // animations.
    expect(animation('Home')).toMatch(/animation-/);
    act(() => void navigation.push(Home));
    expect(animation('Home')).toMatch(/animation-/);
  });

  it('keeps a covered screen’s animation, so it does not slide in again when uncovered', () => {
    render(<NavigatorView home={Dashboard} history={browserHistory} />);
    const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="/${name}"]`)!;
    act(() => void navigation.push(Home));
    const slid = getComputedStyle(page('Home')).animation;
    // Dashboard may be opened again, since the route on top is Home. That leaves a single Home
    // page for the selector to find.
    act(() => void navigation.push(Dashboard));
    // Drawn under the screen sliding in, out of the accessibility tree; hidden once it is in.
    expect(getComputedStyle(page('Home')).visibility).not.toBe('hidden');
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(getComputedStyle(page('Home')).visibility).toBe('hidden');
    expect(page('Home').inert).toBe(true);
    // CSS restarts an animation when its name is removed and set again, so the hidden page has to
    // keep the very same value.
    expect(getComputedStyle(page('Home')).animation).toBe(slid);
  });

  it('gives a dashboard that replaces all screens fresh controllers', () => {
    render(<NavigatorView home={Home} history={browserHistory} />);
    act(() => void navigation.replaceAll(Dashboard));
    // Marks the first controller: if the second Dashboard were handed the same one, its tab would
    // read 2 instead of 0.
    seen[0]!.tab = 2;
    // `replaceAll` has no same-name rule, so this opens a new Dashboard route with its own key
    // while the old one animates out.
    act(() => void navigation.replaceAll(Dashboard));
    expect(seen).toHaveLength(2);
    expect(seen[1]!.tab).toBe(0);
    // The old controller is closed when its route has finished leaving, 300 ms after the replace,
    // and not at the moment of the replace.
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(seen[0]!.closed).toBe(true);
    expect(seen[1]!.closed).toBe(false);
  });

  it('gives a screen built under a newer one its own controllers, kept when that one leaves', () => {
    render(<NavigatorView home={Home} history={browserHistory} />);
    // The new bottom screen is first drawn after the next screen is already on top.
    act(() => {
      // Both moves sit in one `act`, so Dashboard is first rendered when `navigation.current` is
      // already Home. If its controller were tied to the top route, it would belong to Home and be
      // closed when Home leaves.
      void navigation.replaceAll(Dashboard);
      void navigation.push(Home);
    });
    expect(seen).toHaveLength(1);
    act(() => navigation.pop());
    // Lets Home's removal run to its end; the check on `closed` would prove nothing before that.
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(seen[0]!.closed).toBe(false);
  });

  it('puts the focus on the first heading a user can reach, not one in a hidden part', () => {
    // The first two headings come earlier in the document but are unreachable, one through
    // `aria-hidden` and one through `inert`, so simply taking the first `h1` would fail.
    const Tabs = defineScreen('Tabs', () => (
      <>
        <div aria-hidden="true">
          <h1>Hidden bar</h1>
        </div>
        <div inert>
          <h1>Other tab</h1>
        </div>
        <h1>Profile</h1>
      </>
    ));
    render(<NavigatorView home={Home} history={browserHistory} />);
    act(() => void navigation.push(Tabs));
    expect(document.activeElement?.textContent).toBe('Profile');
  });

  it('shows a dialog over the screen and closes it with its value', async () => {
    vi.useRealTimers(); // The dialog view loads on first use.
    render(<NavigatorView home={Home} history={browserHistory} />);
    // Given a value here because the real assignment happens inside a callback, which TypeScript
    // does not count as a definite one.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = feedback.dialog<string>(() => (
        <button onClick={() => navigation.pop('ok')}>OK</button>
      ));
    });
    const ok = await screen.findByRole('button', { name: 'OK' });
    // The click runs `pop('ok')`, which resolves the promise that `feedback.dialog` returned.
    act(() => ok.click());
    await expect(answer).resolves.toBe('ok');
  });

  it('names a sheet in the language shown, also after a change while it is open', async () => {
    vi.useRealTimers();
    render(<NavigatorView home={Home} history={browserHistory} />);
    // The label is passed as a function so that it is looked up on each draw; a string computed
    // here would stay "Back" after the switch.
    act(() => void feedback.bottomSheet(() => <p>Sheet</p>, { label: () => widgets.t('back') }));
    expect(await screen.findByRole('dialog', { name: 'Back' })).toBeTruthy();
    try {
      await act(() => switchLanguage('hi'));
      expect(await screen.findByRole('dialog', { name: 'वापस' })).toBeTruthy();
    } finally {
      // The language outlives this test, so it is set back to English even when an assertion above
      // fails.
      await switchLanguage('en');
    }
  });
});

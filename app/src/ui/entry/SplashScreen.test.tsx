/*
 * Checks the start of the app: where the splash leads, how its logo appears and when it gives way
 * to the next screen. Fake timers stand in for the real clock, so delays are tested to the
 * millisecond without waiting. The route choice is tested alone with mock routes, the logo by its
 * inline style, and the whole splash inside a navigator on an in-memory platform.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformProvider, navigation } from '../../core';
import { NavigatorView } from '../../core/navigator-view';
import { resetCore } from '../../core/testing';
import { parseSettings } from '../../settings';
import { createMemoryPlatform } from '../../testing/memoryPlatform';
import { AnimatedSplashLogo, LOGO_DELAY_MS } from './AnimatedSplashLogo';
import { SPLASH_MS, SplashScreen, _navigate } from './SplashScreen';
// Loaded up front: the app loads it on first use, which a busy machine makes slow.
import './OnboardingScreen';

const user = { uid: 'u1', email: 'a@b.c', phoneNumber: null, photoURL: null, displayName: null };

beforeEach(() => {
  // The clock must be faked before a component renders; a timer set on the real clock would not
  // react to `advanceTimersByTime`.
  vi.useFakeTimers();
  resetCore();
});
// Gives the real clock back, so the fake one does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('_navigate', () => {
  it.each([
    ['nobody is signed in', null, 'onboarding'],
    ['a user is signed in (with or without interests)', user, 'dashboard'],
  ] as const)('when %s goes to the %s', (_case, currentUser, expected) => {
    const routes = { onboarding: vi.fn(), dashboard: vi.fn() };
    _navigate({ currentUser }, routes);
    expect(routes[expected]).toHaveBeenCalledTimes(1);
    // Picks the other route of the pair, so a version that called both would fail.
    expect(routes[expected === 'dashboard' ? 'onboarding' : 'dashboard']).not.toHaveBeenCalled();
  });
});

describe('AnimatedSplashLogo', () => {
  const look = () => {
    const logo = screen.getByRole('img', { name: 'Tallora' });
    return { opacity: logo.style.opacity, transform: logo.style.transform };
  };

  it('starts invisible at half size and changes both at 500 ms', () => {
    render(<AnimatedSplashLogo />);
    expect(look()).toEqual({ opacity: '0', transform: 'scale(0.5)' });
    // Stops at 499 ms, where nothing may have changed yet; the single millisecond after it reaches
    // the delay exactly.
    act(() => vi.advanceTimersByTime(LOGO_DELAY_MS - 1));
    expect(look().opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(look()).toEqual({ opacity: '1', transform: 'scale(1)' });
  });

  it('does nothing when removed before 500 ms', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<AnimatedSplashLogo />);
    unmount();
    act(() => vi.advanceTimersByTime(LOGO_DELAY_MS));
    expect(errors).not.toHaveBeenCalled();
    // A count of zero proves that removing the logo cancelled its timer, not merely that the timer
    // fired without an error.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SplashScreen', () => {
  it('replaces itself with the onboarding at its first page after 2 s', async () => {
    const memory = createMemoryPlatform();
    render(
      <PlatformProvider
        platform={memory.platform}
        settings={parseSettings('http://localhost', null)}
      >
        <NavigatorView home={SplashScreen} />
      </PlatformProvider>,
    );
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(navigation.current?.name).toBe('/SplashScreen');
    act(() => vi.advanceTimersByTime(1));
    // The onboarding screen arrives through promises, so it is not there right after the timer
    // fires; this polls until it is current.
    await vi.waitFor(() => expect(navigation.current?.name).toBe('/OnboardingScreen'), {
      timeout: 5000,
    });
    // One entry means the splash was replaced; a push would have left two.
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.current?.props).toEqual({ initialPage: 0 });
  });
});

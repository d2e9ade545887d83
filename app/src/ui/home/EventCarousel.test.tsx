import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../models/EventModel';
import { AUTO_ADVANCE_MS } from './carouselMotion';
import { EventCarousel } from './EventCarousel';

const events = ['Jazz Night', 'Food Fair', 'Art Walk'].map((name, index) =>
  EventModel.fromMap({ id: `e${index}`, name, images: [`/images/${index}.png`] }),
);

/** Pretends the system asks for less motion, or not. */
function prefersReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** The event on the centre page: the only one screen readers are shown. */
const centre = () => screen.getByRole('group', { name: /pictures$/ }).getAttribute('aria-label');

function ticks(count: number) {
  for (let i = 0; i < count; i++) act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('EventCarousel', () => {
  it.each([
    [
      'moves on by itself, and stops once paused',
      false,
      'Pause carousel',
      'Food Fair',
      'Food Fair',
    ],
    [
      'stays put for a user who asks for less motion, and moves once played',
      true,
      'Play carousel',
      'Jazz Night',
      'Food Fair',
    ],
  ])('%s', (_, reduce, button, afterOneTick, afterPress) => {
    prefersReducedMotion(reduce);
    vi.useFakeTimers();
    render(<EventCarousel events={events} active />);
    ticks(1);
    expect(centre()).toBe(`${afterOneTick} pictures`);

    fireEvent.click(screen.getByRole('button', { name: button }));
    ticks(reduce ? 1 : 3);
    expect(centre()).toBe(`${afterPress} pictures`);
    expect(
      screen.getByRole('button', { name: reduce ? 'Pause carousel' : 'Play carousel' }),
    ).toBeTruthy();
  });
});

/*
 * Tests the carousel in two parts: the rendered component, with its timed advance, pause button,
 * pictures and page sizes, and the plain functions that place and scale its slides. The test DOM
 * has no layout and no motion preference of its own, so tests that depend on them stub both before
 * rendering. Timed tests also switch to fake timers first, so that the carousel's ticks are theirs
 * to trigger. The centre page is read from its accessible label, and the stubs are undone after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../models/EventModel';
import type { ReactElement } from 'react';
import { layOutPagers, reportSizes } from '../../testing/layout';
import { AUTO_ADVANCE_MS, EventCarousel, pageScale, slidePage } from './EventCarousel';

const eventsNamed = (names: readonly string[]) =>
  names.map((name, index) =>
    EventModel.fromMap({ id: `e${index}`, name, images: [`/images/${index}.png`] }),
  );
const events = eventsNamed(['Jazz Night', 'Food Fair', 'Art Walk']);

/** Pretends the system asks for less motion, or not. */
function prefersReducedMotion(reduce: boolean) {
  // Only the exact reduced-motion query can match. The listeners do nothing, so the preference
  // stays fixed for the whole test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** 80 % wide carousel pages in a 400 wide strip; the pictures inside fill their page. */
function layOutCarousel() {
  // Pages are told from the strip by their group role: 320 is 80 % of 400.
  layOutPagers((page) => (page.getAttribute('role') === 'group' ? 320 : 400));
  reportSizes(400, 190);
}

/** Draws the carousel and lets the browser's first layout report (a microtask here). */
async function renderCarousel(ui: ReactElement) {
  const rendered = render(ui);
  await act(async () => {});
  return rendered;
}

/** The event on the centre page: the only one screen readers are shown. */
const centre = () => screen.getByRole('group', { name: /pictures$/ }).getAttribute('aria-label');

/**
 * Advances one interval per act, so the redraw that follows a tick is finished before the next one
 * is due.
 */
function ticks(count: number) {
  for (let i = 0; i < count; i++) act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('EventCarousel', () => {
  // After the title, a row holds whether less motion is asked for, the button to press, the centre
  // page after one tick, and the centre page after the press and further ticks.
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
  ])('%s', async (_, reduce, button, afterOneTick, afterPress) => {
    prefersReducedMotion(reduce);
    layOutCarousel();
    vi.useFakeTimers();
    await renderCarousel(<EventCarousel events={events} active />);
    ticks(1);
    expect(centre()).toBe(`${afterOneTick} pictures`);

    fireEvent.click(screen.getByRole('button', { name: button }));
    ticks(reduce ? 1 : 3);
    expect(centre()).toBe(`${afterPress} pictures`);
    expect(
      screen.getByRole('button', { name: reduce ? 'Pause carousel' : 'Play carousel' }),
    ).toBeTruthy();
  });

  it.each([
    ['more events than pages in the strip', 7],
    ['fewer events than pages in the strip', 2],
  ])('goes round and round with %s', async (_, count) => {
    prefersReducedMotion(false);
    layOutCarousel();
    vi.useFakeTimers();
    const names = Array.from({ length: count }, (_, index) => `Event ${index}`);
    await renderCarousel(<EventCarousel events={eventsNamed(names)} active />);
    const seen = [centre()];
    // Two full rounds, to cover the wrap from the last event to the first twice. With 7 events
    // that is 14 ticks and 15 readings, from Event 0 back to Event 0.
    for (let tick = 0; tick < 2 * count; tick++) {
      ticks(1);
      seen.push(centre());
    }
    const expected = Array.from({ length: 2 * count + 1 }, (_, i) => `Event ${i % count} pictures`);
    expect(seen).toEqual(expected);
  });

  it("draws each page from the event's first picture alone, the centre's fetched first", () => {
    prefersReducedMotion(true);
    const posters = (name: string) => [1, 2, 3].map((n) => `/posters/${name}-${n}.webp`);
    render(
      <EventCarousel
        events={['jazz', 'food'].map((name, index) =>
          EventModel.fromMap({ id: `e${index}`, name, images: posters(name) }),
        )}
        active
      />,
    );
    // The strip has five slides for two events, so pictures repeat. The set reduces them to the
    // distinct addresses, which shows that no second or third picture is drawn.
    const drawn = document.querySelectorAll('img');
    expect([...new Set([...drawn].map((img) => img.getAttribute('src')))].sort()).toEqual([
      '/posters/food-1.webp',
      '/posters/jazz-1.webp',
    ]);
    const centrePicture = within(screen.getByRole('group', { name: 'jazz pictures' })).getByRole(
      'img',
    );
    expect(centrePicture.getAttribute('fetchpriority')).toBe('high');
    expect(document.querySelectorAll('img[fetchpriority="high"]')).toHaveLength(1);
    const dots = screen.getAllByTestId('slider-dot');
    // Five slides with three dots each, one dot per picture of the event, although only the first
    // picture is drawn.
    expect(dots).toHaveLength(5 * 3);
    // The first three dots belong to the first slide, which is the centre one at the start.
    expect(dots.slice(0, 3).map((dot) => dot.dataset['active'])).toEqual([
      'true',
      'false',
      'false',
    ]);

    act(() => void fireEvent.error(centrePicture));
    expect(screen.getByLabelText('jazz, picture 1 could not be loaded')).toBeTruthy();
  });

  it('measures its pages only once the browser has laid the strip out', async () => {
    prefersReducedMotion(false);
    layOutCarousel();
    // render is not awaited below, so the layout report is still pending at the first check. The
    // empty act then lets it arrive, and the widths are read.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    render(<EventCarousel events={events} active />);
    expect(widths).not.toHaveBeenCalled();
    await act(async () => {});
    expect(widths).toHaveBeenCalled();
  });

  it('draws the centre page whole and its neighbours smaller', async () => {
    prefersReducedMotion(false);
    layOutCarousel();
    const { container } = await renderCarousel(<EventCarousel events={events} active />);
    // Reads the factor out of each page's inline transform. A page without one gives NaN, which
    // fails the comparisons.
    const scales = () =>
      [...container.querySelectorAll<HTMLElement>('.page')].map((page) =>
        Number(/scale\((.*)\)/.exec(page.style.transform)?.[1]),
      );
    // Slides come in document order, and the strip is a ring: with slide 0 in the centre, slide 1
    // is the next page and slide 4 the previous one.
    const [centrePage, next, , , previous] = scales();
    expect(centrePage).toBe(1);
    expect(next).toBeCloseTo(pageScale(1));
    expect(previous).toBeCloseTo(pageScale(1));
  });

  it('holds still while its screen is not on top', async () => {
    prefersReducedMotion(false);
    layOutCarousel();
    vi.useFakeTimers();
    const { rerender } = await renderCarousel(<EventCarousel events={events} active={false} />);
    ticks(2);
    expect(centre()).toBe('Jazz Night pictures');
    // The same carousel is made active again, and a single tick moves it one page: the two ticks
    // spent inactive are not caught up.
    rerender(<EventCarousel events={events} active />);
    ticks(1);
    expect(centre()).toBe('Food Fair pictures');
  });
});

describe('carousel strip', () => {
  it.each([
    // slide, centre slide, centre's virtual page → the virtual page the slide shows
    [0, 0, 0, 0],
    [1, 0, 0, 1],
    [4, 0, 0, -1],
    [3, 0, 0, -2],
    [0, 4, 9, 10],
    [2, 4, 9, 7],
  ])(
    'slide %i, with slide %i at page %i in the centre, shows page %i',
    (slide, selected, page, shown) => {
      // A slide takes the page nearest the centre, going round the ring of five. Slide 0 lies four
      // before slide 4, which is one after it on the ring, so with page 9 in the centre it shows
      // 10. Slide 2 lies two before and shows 7.
      expect(slidePage(slide, { selected, page })).toBe(shown);
    },
  );

  // Distances can be fractions while a page is on its way. A direct neighbour keeps more than 0.7
  // of its size, and at four pages away the scale has reached 0.
  it('shrinks pages by their distance, the same on both sides', () => {
    expect(pageScale(0)).toBe(1);
    expect(pageScale(1)).toBeCloseTo(pageScale(-1));
    expect(pageScale(0.5)).toBeGreaterThan(pageScale(1));
    expect(pageScale(1)).toBeGreaterThan(0.7);
    expect(pageScale(4)).toBe(0);
  });
});

/*
 * Checks the picture slider and the expandable description, whose behaviour depends on measured
 * sizes. The tests supply those sizes before rendering, then wait for a drawn frame before they
 * use the strip or expect the toggle, since neither is ready in the first frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutPagers, reportSizes } from '../../testing/layout';
import { EventImageSlider, NO_IMAGE_PICTURE } from './EventImageSlider';
import { ExpandableDescription } from './ExpandableDescription';

// Some tests patch size getters on `HTMLElement.prototype`, which all elements share, so the
// patches must be undone before the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the dots as a list of strings in page order: ['false', 'true'] means that the second of
 * two pictures is showing.
 */
const dots = () => screen.queryAllByTestId('slider-dot').map((dot) => dot.dataset['active']);

describe('EventImageSlider', () => {
  it('shows the placeholder and no dots without pictures', () => {
    render(<EventImageSlider images={[]} height={190} label="Jazz" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe(NO_IMAGE_PICTURE);
    expect(dots()).toEqual([]);
  });

  it('keeps a dot for a picture that fails to load and follows page moves', async () => {
    layOutPagers(() => 300, 300);
    render(<EventImageSlider images={['a.jpg', 'b.jpg']} height={190} label="Jazz" />);
    expect(dots()).toEqual(['true', 'false']);
    // Fires the image's error event by hand. The picture is then replaced by a labelled box, while
    // the dots are counted from the address list, so there are still two.
    act(() => void fireEvent.error(screen.getByAltText('Jazz, picture 1')));
    expect(screen.getByLabelText('Jazz, picture 1 could not be loaded')).toBeTruthy();
    expect(dots()).toHaveLength(2);

    // The strip takes swipes and keys from the frame after its first.
    await act(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
    const strip = screen.getByRole('group', { name: 'Jazz pictures' });
    act(() => void fireEvent.keyDown(strip, { key: 'ArrowRight' }));
    expect(dots()).toEqual(['false', 'true']);
    // The last picture is the end of the strip: it does not wrap round.
    act(() => void fireEvent.keyDown(strip, { key: 'ArrowRight' }));
    expect(dots()).toEqual(['false', 'true']);
    act(() => void fireEvent.keyDown(strip, { key: 'ArrowLeft' }));
    expect(dots()).toEqual(['true', 'false']);
  });
});

describe('ExpandableDescription', () => {
  it('shows "No Description" and no toggle for an empty text', () => {
    render(<ExpandableDescription text="" />);
    expect(screen.getByText('No Description')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An animation frame callback runs before the frame is painted, so the timeout set inside it
  // ends the wait in a later task. `act` applies the state updates made meanwhile before the test
  // goes on.
  const drawFirstFrame = () =>
    act(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
  // The visible box is fixed at 60 high, so `textHeight` alone decides: 120 overflows and gets the
  // toggle, 60 fits exactly and gets none. The getters are patched before the render so that the
  // first measurement already sees them.
  const showMeasured = (textHeight: number) => {
    reportSizes(300, 60);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(textHeight);
    render(<ExpandableDescription text="A long story" />);
  };

  it.each([
    ['longer than three lines gets the toggle', 120, true],
    ['of three lines gets none', 60, false],
  ])('a text %s, once the first frame is drawn', async (_, textHeight, toggles) => {
    showMeasured(textHeight);
    // Even the long text has no toggle yet, because the measuring waits for the first frame.
    expect(screen.queryByRole('button')).toBeNull();
    await drawFirstFrame();
    expect(screen.queryAllByRole('button', { name: 'Read More' })).toHaveLength(toggles ? 1 : 0);
  });

  it('opens and closes the clamped text', async () => {
    showMeasured(120);
    await drawFirstFrame();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Read More' })));
    // Finding "Read Less" is itself the check that the text opened, as `getByRole` throws when
    // nothing matches.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Read Less' })));
    expect(screen.getByRole('button', { name: 'Read More' })).toBeTruthy();
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutPagers } from '../../testing/layout';
import { EventImageSlider, NO_IMAGE_PICTURE } from './EventImageSlider';
import { ExpandableDescription } from './ExpandableDescription';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventImageSlider, NO_IMAGE_PICTURE } from './EventImageSlider';
import { ExpandableDescription } from './ExpandableDescription';

afterEach(cleanup);

const dots = () => screen.queryAllByTestId('slider-dot').map((dot) => dot.dataset['active']);

describe('EventImageSlider', () => {
  it('shows the placeholder and no dots without pictures', () => {
    render(<EventImageSlider images={[]} height={190} label="Jazz" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe(NO_IMAGE_PICTURE);
    expect(dots()).toEqual([]);
  });

  it('keeps a dot for a picture that fails to load and follows swipes', () => {
    render(<EventImageSlider images={['a.jpg', 'b.jpg']} height={190} label="Jazz" />);
    expect(dots()).toEqual(['true', 'false']);
    act(() => void fireEvent.error(screen.getByAltText('Jazz, picture 1')));
    expect(screen.getByLabelText('Jazz, picture 1 could not be loaded')).toBeTruthy();
    expect(dots()).toHaveLength(2);

    const strip = screen.getByRole('group', { name: 'Jazz pictures' });
    Object.defineProperty(strip, 'clientWidth', { value: 300 });
    strip.scrollLeft = 300;
    act(() => void fireEvent.scroll(strip));
    expect(dots()).toEqual(['false', 'true']);
  });
});

describe('ExpandableDescription', () => {
  it('shows "No Description" and no toggle for an empty text', () => {
    render(<ExpandableDescription text="" />);
    expect(screen.getByText('No Description')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

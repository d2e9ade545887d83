/*
 * Checks that cards hold back their pictures while a screen waits for its first one, and draw them
 * once it is shown or the wait runs out. `Screen` passes the gate's `waiting` down through
 * `PicturesWait`, and the card under it leaves out its img meanwhile.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventCard } from './EventCard';
import { FIRST_PICTURE_WAIT_MS, PicturesWait, useFirstPictureGate } from './picturesWait';

const card = {
  imageUrl: '/media/posters/jazz.webp',
  dateText: 'March 26 2027',
  name: 'Jazz Night',
  location: 'Pune',
  categoryName: 'Music',
};

/** A screen whose first picture is a button here: pressing it reports that picture shown. */
function Screen({ hasFirst = true }: { readonly hasFirst?: boolean }) {
  const { waiting, firstShown } = useFirstPictureGate(hasFirst);
  return (
    <PicturesWait value={waiting}>
      <button type="button" onClick={firstShown}>
        First picture
      </button>
      <EventCard {...card} />
    </PicturesWait>
  );
}

/**
 * Queries anew on each call and gives null while the card has no img.
 */
const picture = () => screen.queryByRole('img', { name: 'Jazz Night' });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pictures waiting for the first one', () => {
  it.each([
    ['outside a waiting screen', <EventCard key="card" {...card} />],
    ['on a screen without a first picture', <Screen key="screen" hasFirst={false} />],
  ])('draws a card’s picture at once %s', (_, ui) => {
    render(ui);
    expect(picture()?.getAttribute('src')).toBe(card.imageUrl);
  });

  it('draws the pictures once the first one has been shown and painted', async () => {
    render(<Screen />);
    expect(picture()).toBeNull();
    act(() => screen.getByRole('button', { name: 'First picture' }).click());
    // The gate opens some time after the click, not within it, so the test has to poll.
    await waitFor(() => expect(picture()).not.toBeNull());
  });

  it('stops waiting for a first picture that never arrives', () => {
    // Faked before the render, so the gate's timer starts on the fake clock.
    vi.useFakeTimers();
    render(<Screen />);
    // One millisecond short of the limit still waits; the next one ends it.
    act(() => vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS - 1));
    expect(picture()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(picture()).not.toBeNull();
  });
});

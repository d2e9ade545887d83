/*
 * Mounts a small screen behind `FirstPictureGate` and checks when an `EventCard` draws its
 * picture: at once where nothing is waited for, otherwise after the first picture is reported or
 * the wait runs out. A button stands in for the first picture, so a test decides when, or whether,
 * that report comes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventCard } from '../ui/widgets/EventCard';
import { FIRST_PICTURE_WAIT_MS, FirstPictureGate, useFirstPictureShown } from './pictures';

const card = {
  imageUrl: '/media/posters/jazz.webp',
  imageColor: '#102030',
  dateText: 'March 26 2027',
  name: 'Jazz Night',
  location: 'Pune',
  categoryName: 'Music',
};

/** A screen's first picture, a button here: pressing it reports that picture shown. */
function FirstPicture() {
  const firstShown = useFirstPictureShown();
  return (
    <button type="button" onClick={firstShown}>
      First picture
    </button>
  );
}

/** The rest of a screen, counting its draws. */
const drawn = vi.fn();
function Heading() {
  drawn();
  return <h1>Feed</h1>;
}

function Screen({ hasFirst = true }: { readonly hasFirst?: boolean }) {
  return (
    <FirstPictureGate hasFirst={hasFirst}>
      <Heading />
      <FirstPicture />
      <EventCard {...card} />
    </FirstPictureGate>
  );
}

/**
 * Gives null while the card holds its picture back, where a `getBy` query would throw.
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

  it('draws the pictures once the first one has been shown and painted, and only them', async () => {
    render(<Screen />);
    expect(picture()).toBeNull();
    // Mounting has already drawn the heading once; cleared here, the spy counts only draws caused
    // by the gate opening.
    drawn.mockClear();
    act(() => screen.getByRole('button', { name: 'First picture' }).click());
    // The report opens the gate only after the next paint, so the picture is polled for.
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(drawn).not.toHaveBeenCalled();
  });

  it('stops waiting for a first picture that never arrives', () => {
    // Switched before rendering, so the gate's timer is set on the fake clock: at 2999 ms it is
    // still pending, and one more millisecond fires it.
    vi.useFakeTimers();
    render(<Screen />);
    act(() => vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS - 1));
    expect(picture()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(picture()).not.toBeNull();
  });
});

/*
 * Presses a real button wired to `startRipple` and follows the `.ripple` elements it adds to and
 * removes from the page. Fake timers drive the touch delay, the wait for a click and the fade, so
 * the tests depend on how far the clock moves between pointer events.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRipple } from './pressRipple';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pressable() {
  render(
    <button type="button" onPointerDown={startRipple}>
      Tab
      <span className="ripples" />
    </button>,
  );
  const button = screen.getByRole('button');
  // Queried anew on each call, since the ripples come and go outside React.
  return { button, ripples: () => [...button.querySelectorAll('.ripple')] };
}

const press = (button: HTMLElement, pointerType: string) =>
  fireEvent.pointerDown(button, { pointerType, button: 0, clientX: 10, clientY: 10 });

describe('startRipple', () => {
  it.each(['mouse', 'touch'])(
    'a %s press draws a ripple that fades once lifted and then goes',
    (pointerType) => {
      const { button, ripples } = pressable();
      press(button, pointerType);
      // Past the 80 ms a touch waits before drawing; a mouse press has drawn already.
      vi.advanceTimersByTime(100);
      expect(ripples()).toHaveLength(1);
      fireEvent.pointerUp(button);
      expect(ripples()[0]?.classList.contains('leaving')).toBe(true);
      // The ripple is removed 550 ms after it starts leaving.
      vi.advanceTimersByTime(600);
      expect(ripples()).toHaveLength(0);
    },
  );

  it('a quick tap shows its ripple with its click, or soon without one; a scroll shows none', () => {
    const { button, ripples } = pressable();
    press(button, 'touch');
    fireEvent.pointerUp(button);
    // Not drawn as the finger lifts: that frame would hold the click up.
    expect(ripples()).toHaveLength(0);
    fireEvent.click(button);
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0]?.classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(ripples()).toHaveLength(0);
    press(button, 'touch');
    fireEvent.pointerUp(button);
    // With no click, the fallback draws the ripple 100 ms after the lift.
    vi.advanceTimersByTime(100);
    expect(ripples()).toHaveLength(1);
    vi.advanceTimersByTime(600);
    press(button, 'touch');
    // Cancelled before 80 ms, the touch loses its pending draw and gets no click fallback.
    fireEvent.pointerCancel(button);
    vi.advanceTimersByTime(100);
    expect(ripples()).toHaveLength(0);
  });
});

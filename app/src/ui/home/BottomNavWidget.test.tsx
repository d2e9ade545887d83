/*
 * Checks that style events from inside the navigation bar never reach React handlers on an element
 * around it, while the same events from a neighbouring element still do.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNavWidget } from './BottomNavWidget';

afterEach(cleanup);

describe('BottomNavWidget', () => {
  it("keeps the bar's own transition and animation events from the page's handlers", () => {
    const seen = vi.fn();
    render(
      <div onTransitionEnd={seen} onAnimationStart={seen}>
        <BottomNavWidget selectedIndex={0} onTabSelected={() => {}} />
        <p>Elsewhere</p>
      </div>,
    );
    const tab = screen.getByRole('button', { name: 'Tickets' });
    const elsewhere = screen.getByText('Elsewhere');
    // The events must bubble, as real transition and animation events do, or the handlers on the
    // outer div would miss them even without the bar's listener.
    const fire = (target: Element, type: string) =>
      fireEvent(target, new Event(type, { bubbles: true }));

    fire(tab, 'transitionend');
    fire(tab.querySelector('.ripples')!, 'animationstart');
    expect(seen).not.toHaveBeenCalled();
    // The counterpart outside the bar: one call for each of the two events proves that only the
    // bar's own are stopped.
    fire(elsewhere, 'transitionend');
    fire(elsewhere, 'animationstart');
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

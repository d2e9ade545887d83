/*
 * Tests the horizontal list with 1000 items in a faked layout: which items are in the document
 * before and after a scroll, and that the first render does not measure the page. Sizes are
 * reported asynchronously, so each test sets them, renders, and then waits for the layout before
 * looking at the items.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportSizes } from '../../testing/layout';
import { HorizontalWindowedList } from './HorizontalWindowedList';

const items = Array.from({ length: 1000 }, (_, index) => `item ${index}`);

/**
 * Each item takes 200 pixels, 190 of width and 10 of gap, which the scroll offsets below rely on.
 */
function renderList() {
  return render(
    <HorizontalWindowedList
      items={items}
      itemWidth={190}
      gap={10}
      height={100}
      label="Items"
      getKey={(item) => item}
      renderItem={(item) => item}
    />,
  );
}

const drawn = () => screen.getAllByRole('listitem').map((item) => item.textContent);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Lets the size observer report the 390 wide list. */
const laidOut = () => act(async () => {});

describe('HorizontalWindowedList', () => {
  it('draws only the items near the viewport, and follows the scroll', async () => {
    reportSizes(390, 100);
    renderList();
    await laidOut();
    // A phone-wide viewport shows two items of 200; three more are drawn beyond on each side.
    expect(drawn()).toEqual(items.slice(0, 5));
    const list = screen.getByRole('list', { name: 'Items' });
    // Puts item 500 at the left edge: 500 * 200 = 100000. Setting the offset alone does not tell
    // the list, so the scroll event is fired by hand.
    list.scrollLeft = 500 * 200;
    act(() => void fireEvent.scroll(list));
    expect(drawn()).toContain('item 500');
    expect(drawn()).not.toContain('item 0');
    // Two visible items and three beyond on each side make about eight; the limit leaves some
    // slack.
    expect(drawn().length).toBeLessThan(12);
  });

  it('reads no size or scroll position before the first layout', async () => {
    reportSizes(390, 100);
    const reads: string[] = [];
    for (const key of ['offsetWidth', 'clientWidth', 'scrollLeft'] as const) {
      // The prototype of a div's chain that defines the property.
      let owner: object = HTMLDivElement.prototype;
      // The getters sit on different prototypes, and the spy has to replace each one where it is
      // defined.
      while (!Object.getOwnPropertyDescriptor(owner, key)) owner = Object.getPrototypeOf(owner);
      const getter = Object.getOwnPropertyDescriptor(owner, key)!.get!;
      vi.spyOn(owner as HTMLElement, key, 'get').mockImplementation(function (this: HTMLElement) {
        reads.push(key);
        return getter.call(this) as number;
      });
    }
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads.push('getBoundingClientRect');
      return new DOMRect();
    });
    renderList();
    expect(reads).toEqual([]);
    await laidOut();
    // Shows that the spies do record reads, so the empty list above means something.
    expect(reads.length).toBeGreaterThan(0);
  });
});

/*
 * Runs the warm-up with the layout measurement replaced by a recorder, then checks the recorded
 * fonts and the page's markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmTextStyles } from './warmText';

afterEach(() => vi.restoreAllMocks());

describe('warmTextStyles', () => {
  it('lays out each text style in the page once, then leaves the page as it was', async () => {
    const laidOut: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A detached element has no layout, so only samples in the document count.
      if (this.isConnected) laidOut.push(this.style.font);
      return new DOMRect();
    });
    const before = document.body.innerHTML;
    await warmTextStyles();
    expect(laidOut).toContain('700 22px Inter');
    // A style measured twice would make the Set smaller than the list.
    expect(new Set(laidOut).size).toBe(laidOut.length);
    expect(document.body.innerHTML).toBe(before);
  });
});

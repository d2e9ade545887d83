/*
 * Checks that sliced mapping gives the same result as a plain filter and map around the slice-size
 * boundaries, and that a timer queued beforehand runs between two slices.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapInSlices', () => {
  it.each([
    ['nothing', 0, 3],
    ['less than a slice', 2, 3],
    ['exactly two slices', 6, 3],
    ['a slice and a part', 7, 3],
  ])('keeps the order and leaves out what converts to undefined: %s', async (_, count, size) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const odd = await mapInSlices(items, (i) => (i % 2 === 1 ? `#${i}` : undefined), size);
    expect(odd).toEqual(items.filter((i) => i % 2 === 1).map((i) => `#${i}`));
  });

  it('gives other tasks their turn between slices, not inside one', async () => {
    const seen: string[] = [];
    // Queued before the mapping starts, so this zero-delay timer fires ahead of the one
    // `mapInSlices` sets after item 2.
    const other = new Promise<void>((resolve) =>
      setTimeout(() => {
        seen.push('other task');
        resolve();
      }, 0),
    );
    await mapInSlices([1, 2, 3, 4], (i) => void seen.push(`item ${i}`), 2);
    await other;
    expect(seen).toEqual(['item 1', 'item 2', 'other task', 'item 3', 'item 4']);
  });
});

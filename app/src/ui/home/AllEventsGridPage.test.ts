/*
 * Checks how a flat list is cut into rows, including a short last row and a row past the end,
 * which is empty.
 */
import { describe, expect, it } from 'vitest';
import { rowEvents } from './AllEventsGridPage';

describe('grid rows', () => {
  const events = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  it.each([
    [2, 0, ['a', 'b']],
    [2, 3, ['g']],
    [3, 1, ['d', 'e', 'f']],
    [3, 2, ['g']],
    [4, 1, ['e', 'f', 'g']],
    [2, 4, []],
  ])('with %i columns, row %i holds %j', (columns, row, expected) => {
    expect(rowEvents(events, row, columns)).toEqual(expected);
  });
});

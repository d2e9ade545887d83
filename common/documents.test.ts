/*
 * Pins the order in which query results come back and which documents they hold. The first group
 * drives compareValues alone, across kinds and inside lists and maps; the second runs applyQuery
 * over one small fixture, where filters, the order key and the tie-break by id each change the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { applyQuery, compareValues, type Queried } from './documents';

describe('the database value order', () => {
  it('orders mixed value kinds by kind, then within the kind', () => {
    const values = [{ a: 1 }, ['a'], 'b', 2, new Date(0), null, true, 'a', false, 1];
    expect([...values].sort(compareValues)).toEqual([
      null,
      false,
      true,
      1,
      2,
      new Date(0),
      'a',
      'b',
      ['a'],
      { a: 1 },
    ]);
  });

  // Maps are flattened in key order before comparing: { z: 9, a: 1 } becomes ['a', 1, 'z', 9] and
  // { b: 0 } becomes ['b', 0], so 'a' against 'b' decides and the 9 is not reached.
  it.each([
    ['a list by its first differing item', [1, 'b'], [1, 'c']],
    ['a list that is a prefix first', [1], [1, 0]],
    ['a map by its first key in key order', { z: 9, a: 1 }, { b: 0 }],
    ['a map by the value under an equal key', { a: 1, b: 2 }, { b: 3, a: 1 }],
    ['a map that is a prefix first', { a: 1 }, { a: 1, b: 0 }],
    ['nested maps inside lists', [{ a: 1 }], [{ a: 2 }]],
  ])('puts %s', (_, lower, higher) => {
    expect(compareValues(lower, higher)).toBeLessThan(0);
    expect(compareValues(higher, lower)).toBeGreaterThan(0);
  });

  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }],
    [new Date(5), new Date(5)],
  ])('finds equal values equal', (a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });
});

describe('queries', () => {
  // The ids are out of order, c and b tie at 200, and d has no price, so ties, directions and
  // missing keys each show in the expected ids.
  const docs: Queried[] = [
    { id: 'c', data: { city: 'Goa', price: 200 } },
    { id: 'a', data: { city: 'Pune', price: 500 } },
    { id: 'b', data: { city: 'Pune', price: 200 } },
    { id: 'd', data: { city: 'Pune' } },
  ];
  const ids = (found: Queried[]) => found.map((doc) => doc.id);

  it.each([
    ['no options keep the input order', undefined, ['c', 'a', 'b', 'd']],
    [
      'a filter keeps only equal fields',
      { where: [{ field: 'city', value: 'Pune' }] },
      ['a', 'b', 'd'],
    ],
    [
      'an order leaves out documents without the key and breaks ties by id',
      { orderBy: { key: 'price', descending: false } },
      ['b', 'c', 'a'],
    ],
    [
      'a descending order breaks ties by id descending',
      { orderBy: { key: 'price', descending: true } },
      ['a', 'c', 'b'],
    ],
    [
      'filters and an order together',
      { where: [{ field: 'city', value: 'Pune' }], orderBy: { key: 'price', descending: false } },
      ['b', 'a'],
    ],
    ['an inherited name is no field', { orderBy: { key: 'constructor', descending: false } }, []],
  ])('%s', (_, options, expected) => {
    expect(ids(applyQuery(docs, options))).toEqual(expected);
  });
});

/*
 * Pins the JSON form of values written to the documents API: plain values pass through, while
 * dates, the server-time marker and maps with a "$" key get tags.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, type Encodable } from './wire';

/**
 * Matched by identity, not content: another object with the same field would be encoded as an
 * ordinary map.
 */
const marker = { serverTime: true };

describe('the documents wire form', () => {
  it.each<[string, Encodable<typeof marker>, unknown]>([
    [
      'plain values as they are',
      { a: 'x', b: 1, c: false, d: null },
      { a: 'x', b: 1, c: false, d: null },
    ],
    [
      'a timestamp as its tag',
      new Date(Date.UTC(2026, 0, 2)),
      { $timestamp: '2026-01-02T00:00:00.000Z' },
    ],
    [
      "the writer's marker as the server-time tag",
      { at: marker },
      { at: { $serverTimestamp: true } },
    ],
    ['a map with a "$" key wrapped', { $odd: 1 }, { $map: { $odd: 1 } }],
    [
      'nested lists and maps',
      [[{ when: new Date(0) }]],
      [[{ when: { $timestamp: '1970-01-01T00:00:00.000Z' } }]],
    ],
  ])('encodes %s', (_, value, wire) => {
    expect(encodeValue(value, marker)).toEqual(wire);
  });
});

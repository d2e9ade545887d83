/*
 * Checks how a context and an error of unknown type become one line, and that the line reaches
 * whichever sink is set. The sink is module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLine, debugLog, setDebugSink } from './debug-log';

afterEach(() => setDebugSink());

describe('debug log', () => {
  // Only undefined counts as no error; null is a value and is written out.
  it.each([
    ['no error', undefined, 'Saving failed'],
    ['an Error', new Error('disk full'), 'Saving failed: disk full'],
    ['a text', 'offline', 'Saving failed: offline'],
    ['a plain value', { code: 7 }, 'Saving failed: {"code":7}'],
    ['null', null, 'Saving failed: null'],
  ])('writes the context with %s', (_, error, line) => {
    expect(debugLine('Saving failed', error)).toBe(line);
  });

  it('sends its lines to the sink a test sets', () => {
    const lines: string[] = [];
    // The braceless arrow also returns push's new length, which a sink returning void may do.
    setDebugSink((line) => lines.push(line));
    debugLog('Loading the events failed', new Error('HTTP 503'));
    expect(lines).toEqual(['Loading the events failed: HTTP 503']);
  });
});

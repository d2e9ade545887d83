/*
 * Checks that `prefetchInTurn` starts a load only after the previous one settles, and that a
 * rejection ends the run with one logged line while the returned promise still resolves. The debug
 * sink outlives a test, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { prefetchInTurn } from './prefetch';

afterEach(() => setDebugSink());

describe('prefetchInTurn', () => {
  it('starts each load once the one before has arrived', async () => {
    const events: string[] = [];
    const load = (name: string) => async () => {
      events.push(`${name} asked`);
      // Leaves a gap in which loads started together would interleave, giving "details asked",
      // "tickets asked" first.
      await Promise.resolve();
      events.push(`${name} in`);
    };
    await prefetchInTurn([load('details'), load('tickets')], 'the screens');
    expect(events).toEqual(['details asked', 'details in', 'tickets asked', 'tickets in']);
  });

  it('logs a failed load with its context and fetches nothing after it', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    let later = false;
    await prefetchInTurn(
      [() => Promise.reject(new Error('HTTP 503')), async () => void (later = true)],
      "the dashboard's tabs",
    );
    expect(lines).toEqual(["Prefetch of the dashboard's tabs failed: HTTP 503"]);
    expect(later).toBe(false);
  });
});

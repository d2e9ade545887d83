/*
 * Drives `RateLimiter` with a hand-set clock to show that sweeping old keys never frees an open
 * budget.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate-limit';

describe('RateLimiter', () => {
  it('keeps every open budget through a flood of new keys, and starts ended ones afresh', () => {
    let clock = 0;
    const limiter = new RateLimiter(2, 1000, () => clock);
    limiter.take('early');
    limiter.take('early');
    clock = 500;
    // Far past the size at which ended windows are swept, every one of them still open.
    for (let i = 0; i < 30_000; i++) limiter.take(`flood-${i}`);
    expect(limiter.take('early')).toBe(false);
    expect([limiter.take('flood-7'), limiter.take('flood-7')]).toEqual([true, false]);

    clock = 1000;
    // The sweep at 40,000 keys drops only `early`, whose window began at 0. The flood windows
    // began at 500 and stay open until 1500.
    for (let i = 0; i < 30_000; i++) limiter.take(`later-${i}`);
    expect(limiter.take('early')).toBe(true);
    expect(limiter.isLimited('later-7')).toBe(false);
    expect([limiter.take('later-7'), limiter.take('later-7')]).toEqual([true, false]);
  });
});

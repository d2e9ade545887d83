import type { ApiError } from './errors';

/**
 * Counts events per key in a fixed window and says when a key has used up its allowance.
 * In memory: limits reset when the server restarts, which is fine for abuse damping. This is
 * the server's one limiter: every budget (per client address, per account, per target) is one.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  // Past this many keys, ended windows are dropped. It doubles when too few of them have ended,
  // so a flood of new keys inside one window costs one sweep per doubling, not one per key.
  private pruneAt = 10_000;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one event for `key`; false when the key was already at its limit. */
  take(key: string): boolean {
    const now = this.now();
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size >= this.pruneAt) this.prune(now);
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
  }

  /**
   * Records one event for `key`, or throws `refuse(seconds)` when the key is at its limit; the
   * seconds are how long until its window ends (for `Retry-After`).
   */
  consume(key: string, refuse: (retryAfterSeconds: number) => ApiError): void {
    if (!this.take(key)) throw refuse(this.retryAfterSeconds(key));
  }

  /** Throws like `consume` while `key` is at its limit, without counting an event. */
  check(key: string, refuse: (retryAfterSeconds: number) => ApiError): void {
    if (this.isLimited(key)) throw refuse(this.retryAfterSeconds(key));
  }

  /** True while `key` is at its limit, without counting an event. */
  isLimited(key: string): boolean {
    const window = this.windows.get(key);
    return (
      window !== undefined &&
      this.now() - window.start < this.windowMs &&
      window.count >= this.limit
    );
  }

  /** Whole seconds until `key`'s window ends (at least 1). */
  retryAfterSeconds(key: string): number {
    const window = this.windows.get(key);
    const left = window ? window.start + this.windowMs - this.now() : 0;
    return Math.max(1, Math.ceil(left / 1000));
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Resets every key that `matches` (a walk over all keys: for rare events only). */
  resetWhere(matches: (key: string) => boolean): void {
    for (const key of this.windows.keys()) if (matches(key)) this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    this.pruneAt = Math.max(10_000, 2 * this.windows.size);
  }
}

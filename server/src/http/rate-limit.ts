/**
 * Counts events per key in a fixed window and says when a key has used up its allowance.
 * In memory: limits reset when the server restarts, which is fine for abuse damping.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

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
      if (this.windows.size > 10_000) this.prune(now);
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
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

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}

import { performance } from 'node:perf_hooks';

/** The value below which `fraction` of the figures lie (0.5 the median, 0.99 the p99). */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** The middle of the runs' figures: one slow run (a collection, a busy core) does not move it. */
export function median(values: number[]): number {
  return percentile(values, 0.5);
}

/** How long `run` took, in milliseconds. */
export function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// What the load run prints, and how it watches the server's memory.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';

export type Run = autocannon.Result;

export const answered = (result: Run, status: number) =>
  result.statusCodeStats?.[`${status}`]?.count ?? 0;

/** One line of figures for a run; 429s are counted apart when they are the expected refusal. */
export function line(name: string, result: Run, refusal?: number): string {
  const refused = refusal ? answered(result, refusal) : 0;
  const errors = result.errors + result.timeouts + result.non2xx - refused;
  return [
    name.padEnd(26),
    `${String(result.requests.total).padStart(7)} req`,
    `${(result.requests.total / result.duration).toFixed(0).padStart(6)} req/s`,
    `p50 ${result.latency.p50.toFixed(1).padStart(7)} ms`,
    `p99 ${result.latency.p99.toFixed(1).padStart(7)} ms`,
    `errors ${errors}`,
    ...(refused > 0 ? [`refused (${refusal}) ${refused}`] : []),
  ].join('  ');
}

/** Reads of one address from a worker thread of their own. */
export function reads(
  url: string,
  connections: number,
  seconds: number,
  headers: Record<string, string>,
): Promise<Run> {
  return autocannon({ url, connections, duration: seconds, workers: 1, headers });
}

function rssOf(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch (error) {
    console.error(`  (the server's memory cannot be read here: ${String(error)})`);
    return null;
  }
}

/** Samples the resident memory of process `pid` until stopped; `stop` gives the highest seen. */
export function watchMemory(pid: number, everyMs = 100): { stop(): string } {
  let highest = rssOf(pid);
  const timer = setInterval(() => {
    const now = rssOf(pid);
    if (now !== null) highest = Math.max(highest ?? 0, now);
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return highest === null ? 'n/a' : `${(highest / 1024 / 1024).toFixed(0)} MB`;
    },
  };
}

/*
 * Checks how `WorkQueue` admits, queues and refuses jobs, using jobs that stay open until the test
 * releases them. That makes the state between two steps observable: a test queues its jobs, waits
 * a tick, looks at the queue, then finishes jobs one by one and compares the order in which they
 * started.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue';

/** Jobs that run until the test lets them finish, one at a time, in the order they started. */
function gatedJobs() {
  // One resolver per job still running, oldest first, so its length is also the number of open
  // jobs.
  const gates: Array<() => void> = [];
  const started: string[] = [];
  let running = 0;
  let most = 0;
  return {
    started,
    // A getter, because a plain property would keep the 0 it had when the object was made;
    // `started` can be shared directly since it is an array.
    get most() {
      return most;
    },
    // Nothing is recorded until the queue calls the inner function, so `started` shows when jobs
    // really began and not when they were queued.
    job: (name: string) => async () => {
      started.push(name);
      most = Math.max(most, ++running);
      await new Promise<void>((resolve) => gates.push(resolve));
      running -= 1;
      return name;
    },
    /** Lets the oldest running job finish and waits for the queue to move on. */
    async finishOne() {
      // Does nothing when no job is open. The wait for `setImmediate` lets the pending promise
      // steps run first, in which the queue passes the slot on and the next job adds its gate.
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    },
    get open() {
      return gates.length;
    },
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('WorkQueue', () => {
  it('runs a few jobs at a time, lets a short line wait and refuses the rest at once', async () => {
    const queue = new WorkQueue(2, { only: 3 }, () => new Error('busy'));
    const jobs = gatedJobs();
    const refused: string[] = [];
    // Of seven jobs two run, three wait and two are refused. Catching each refusal turns it into a
    // result, so `Promise.all` can compare all seven in order.
    const results = Array.from({ length: 7 }, (_, i) =>
      queue.run('only', `client-${i}`, jobs.job(`job-${i}`)).catch((error: Error) => {
        refused.push(error.message);
        return error.message;
      }),
    );
    await tick();
    expect(queue.size).toEqual({ running: 2, waiting: { only: 3 } });
    // The two beyond the line were refused without waiting for anything.
    expect(refused).toEqual(['busy', 'busy']);
    while (jobs.open > 0 || queue.size.running > 0) await jobs.finishOne();
    expect(await Promise.all(results)).toEqual([
      ...Array.from({ length: 5 }, (_, i) => `job-${i}`),
      'busy',
      'busy',
    ]);
    expect(jobs.most).toBe(2);
    expect(queue.size).toEqual({ running: 0, waiting: { only: 0 } });
  });

  it('frees the slot of a job that fails', async () => {
    // With a line of length 0, the second call would be refused if the failed job still held the
    // slot.
    const queue = new WorkQueue(1, { only: 0 }, () => new Error('busy'));
    await expect(queue.run('only', 'a', () => Promise.reject(new Error('broken')))).rejects.toThrow(
      'broken',
    );
    await expect(queue.run('only', 'a', async () => 'next')).resolves.toBe('next');
  });

  // f0 takes the free slot at once and the rest wait. The turn starts at the flood lane, giving
  // f1, then alternates: o1, f2, o2, and f3 when the other lane is empty.
  it('gives freed slots to the lanes in turn, so a full lane does not starve another', async () => {
    const queue = new WorkQueue(1, { flood: 4, other: 4 }, () => new Error('busy'));
    const jobs = gatedJobs();
    const results = [
      ...['f0', 'f1', 'f2', 'f3'].map((name) => queue.run('flood', name, jobs.job(name))),
      ...['o1', 'o2'].map((name) => queue.run('other', name, jobs.job(name))),
    ];
    await tick();
    while (jobs.open > 0) await jobs.finishOne();
    await Promise.all(results);
    expect(jobs.started).toEqual(['f0', 'f1', 'o1', 'f2', 'o2', 'f3']);
  });

  it('refuses a client that already has a job waiting, in any lane', async () => {
    const queue = new WorkQueue(1, { a: 4, b: 4 }, () => new Error('busy'));
    const jobs = gatedJobs();
    const first = queue.run('a', 'busy-client', jobs.job('first'));
    // Accepted because the first job is running, not waiting; the third is then refused although
    // lane b is empty.
    const second = queue.run('a', 'busy-client', jobs.job('second'));
    await expect(queue.run('b', 'busy-client', jobs.job('third'))).rejects.toThrow('busy');
    const other = queue.run('a', 'other-client', jobs.job('other'));
    await tick();
    while (jobs.open > 0) await jobs.finishOne();
    expect(await Promise.all([first, second, other])).toEqual(['first', 'second', 'other']);
    // Once its job has left the line, the client may queue again.
    await expect(queue.run('b', 'busy-client', async () => 'again')).resolves.toBe('again');
  });
});

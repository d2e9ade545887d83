/*
 * Holds WorkQueue jobs open by hand so the counts can be read while every slot is taken, then
 * releases them one at a time. A second case uses a single slot and no line to see what a failed
 * job leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue';

describe('WorkQueue', () => {
  it('runs a few jobs at a time, lets a short line wait and refuses the rest at once', async () => {
    const queue = new WorkQueue(2, 3, () => new Error('busy'));
    let running = 0;
    let most = 0;
    const gates: Array<() => void> = [];
    const job = () =>
      queue.run(async () => {
        most = Math.max(most, ++running);
        // Parks the job until the test calls its resolver.
        await new Promise<void>((resolve) => gates.push(resolve));
        running -= 1;
        return 'done';
      });
    const refused: string[] = [];
    const jobs = Array.from({ length: 7 }, () =>
      job().catch((error: Error) => {
        refused.push(error.message);
        return error.message;
      }),
    );
    // By the next setImmediate the pending promise callbacks have run, so all seven calls have
    // started, queued or been refused.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queue.size).toEqual({ running: 2, waiting: 3 });
    // The two beyond the line were refused without waiting for anything.
    expect(refused).toEqual(['busy', 'busy']);
    while (gates.length > 0 || queue.size.running > 0) {
      gates.shift()?.();
      // A released job wakes the next in line, which adds its own gate only after this turn.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(jobs)).toEqual([...Array(5).fill('done'), 'busy', 'busy']);
    expect(most).toBe(2);
    expect(queue.size).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of a job that fails', async () => {
    const queue = new WorkQueue(1, 0, () => new Error('busy'));
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});

import type { FastifyBaseLogger } from 'fastify';

/** One kind of work the server does on its own, by the minute. */
export interface ScheduledTask {
  readonly name: string;
  run(): Promise<unknown>;
}

/**
 * Runs the server's own work (unfinished cancellations, owed e-mails, due reminders) soon after
 * start and then every `intervalMs`, one round at a time, on an unref'd timer that `stop` clears. A
 * failing task is logged and tried again on the next round; the others still run.
 */
export class ScheduledWork {
  private timer: NodeJS.Timeout | null = null;
  private round: Promise<void> | null = null;

  constructor(
    private readonly tasks: readonly ScheduledTask[],
    private readonly log: FastifyBaseLogger,
    private readonly intervalMs = 60_000,
    // Apps reconnect their message streams within seconds of a restart: reminders owed from
    // the downtime wait for them.
    private readonly firstDelayMs = 5_000,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      void this.runNow();
      this.timer = setInterval(() => void this.runNow(), this.intervalMs);
      this.timer.unref();
    }, this.firstDelayMs);
    this.timer.unref();
  }

  /** Runs one round now (or waits for the one running); resolves when it is over. */
  runNow(): Promise<void> {
    this.round ??= this.runTasks().finally(() => {
      this.round = null;
    });
    return this.round;
  }

  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.round;
  }

  private async runTasks(): Promise<void> {
    for (const task of this.tasks) {
      try {
        await task.run();
      } catch (error) {
        this.log.error({ err: error, task: task.name }, 'scheduled work failed; it runs again');
      }
    }
  }
}

/**
 * Handles due rows a batch at a time until a batch comes back short (or `stopped` says so),
 * at most 100 batches a call, so one call is bounded however much is due.
 */
export async function drainDue<T>(
  nextBatch: (size: number) => T[],
  handle: (row: T) => Promise<void>,
  stopped: () => boolean = () => false,
  size = 50,
): Promise<void> {
  for (let batch = 0; batch < 100 && !stopped(); batch++) {
    const due = nextBatch(size);
    for (const row of due) await handle(row);
    if (due.length < size) return;
  }
}

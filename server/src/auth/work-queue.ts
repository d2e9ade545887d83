/**
 * Runs at most `concurrency` jobs at once. Jobs come in lanes, each with a short line of its own
 * (`lines`: how many may wait in it); a freed slot goes to the lanes in turn, so a full lane
 * cannot starve the others. A client with a job already waiting, or a job beyond its lane's
 * line, is refused at once with `refuse()`. Password hashing goes through one, so a flood of
 * sign-ups waits in its own line instead of taking every thread (and 128 MiB each) from the
 * rest of the server, and from the sign-ins of accounts that exist.
 */
export class WorkQueue<Lane extends string> {
  private running = 0;
  private readonly waiting: Record<Lane, Array<() => void>>;
  /** Clients with a job in a line; each may have one there. */
  private readonly clientsWaiting = new Set<string>();
  private readonly lanes: readonly Lane[];
  private nextTurn = 0;

  constructor(
    private readonly concurrency: number,
    private readonly lines: Readonly<Record<Lane, number>>,
    private readonly refuse: () => Error,
  ) {
    this.lanes = Object.keys(lines) as Lane[];
    this.waiting = Object.fromEntries(this.lanes.map((lane) => [lane, []])) as unknown as Record<
      Lane,
      Array<() => void>
    >;
  }

  get size(): { running: number; waiting: Record<Lane, number> } {
    const waiting = Object.fromEntries(
      this.lanes.map((lane) => [lane, this.waiting[lane].length]),
    ) as Record<Lane, number>;
    return { running: this.running, waiting };
  }

  async run<T>(lane: Lane, client: string, job: () => Promise<T>): Promise<T> {
    if (this.clientsWaiting.has(client)) throw this.refuse();
    if (this.running >= this.concurrency) {
      const line = this.waiting[lane];
      if (line.length >= this.lines[lane]) throw this.refuse();
      this.clientsWaiting.add(client);
      await new Promise<void>((resolve) => line.push(resolve));
      this.clientsWaiting.delete(client);
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next job in line, so `running` stays counted.
      const next = this.takeTurn();
      if (next) next();
      else this.running -= 1;
    }
  }

  /** The first job of the next lane, in turn, that has one waiting. */
  private takeTurn(): (() => void) | undefined {
    for (let i = 0; i < this.lanes.length; i++) {
      const lane = this.lanes[(this.nextTurn + i) % this.lanes.length]!;
      const next = this.waiting[lane].shift();
      if (next) {
        this.nextTurn = (this.nextTurn + i + 1) % this.lanes.length;
        return next;
      }
    }
    return undefined;
  }
}

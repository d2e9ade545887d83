import type { Db } from './database';

/**
 * Writes asked for within `windowMs` of each other, committed together in one transaction: when
 * a sale's buyers arrive at once, a commit for each costs more than the rest of their request,
 * and they come a few per millisecond, not all in one turn of the event loop. `add` resolves once
 * its item is committed and rejects when that transaction fails, so whoever waits on it answers
 * only what is stored. A batch that reaches `maxItems` commits at once.
 */
export class WriteBatch<T> {
  private items: T[] = [];
  private settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private committed: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly write: (items: readonly T[]) => void,
    private readonly maxItems = 128,
    private readonly windowMs = 2,
  ) {}

  add(item: T): Promise<void> {
    if (!this.committed) {
      this.committed = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
      setTimeout(() => this.commit(), this.windowMs);
    }
    const committed = this.committed;
    this.items.push(item);
    if (this.items.length >= this.maxItems) this.commit();
    return committed;
  }

  private commit(): void {
    const { items, settle } = this;
    // A batch that filled up has gone already; its timer then commits the next one early.
    if (!settle) return;
    this.items = [];
    this.settle = null;
    this.committed = null;
    try {
      this.db.transaction(() => this.write(items))();
      settle.resolve();
    } catch (error) {
      settle.reject(error);
    }
  }
}

/**
 * Counts open long-lived streams (live feeds, message streams) in total and per key (a client
 * address, a session), so no one caller can hold every slot of the process.
 */
export class StreamSlots {
  private open = 0;
  private readonly byKey = new Map<string, number>();

  /** `perKey` caps each key given to `take` under its prefix ("client", "session"). */
  constructor(
    private readonly total: number,
    private readonly perKey: Readonly<Record<string, number>>,
  ) {}

  get size(): number {
    return this.open;
  }

  /**
   * Takes a slot for the keys (`{ client: '1.2.3.4', session: 'abc' }`); the way to give it back,
   * or null when the total or one key is at its cap.
   */
  take(keys: Readonly<Record<string, string | null>>): (() => void) | null {
    const named = Object.entries(keys).flatMap(([kind, key]) =>
      key === null ? [] : [{ name: `${kind}:${key}`, cap: this.perKey[kind] ?? Infinity }],
    );
    if (this.open >= this.total) return null;
    if (named.some(({ name, cap }) => (this.byKey.get(name) ?? 0) >= cap)) return null;
    this.open += 1;
    for (const { name } of named) this.byKey.set(name, (this.byKey.get(name) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open -= 1;
      for (const { name } of named) {
        const count = (this.byKey.get(name) ?? 1) - 1;
        if (count === 0) this.byKey.delete(name);
        else this.byKey.set(name, count);
      }
    };
  }
}

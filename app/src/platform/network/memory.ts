import type { NetworkPort } from './port';

/** A connection tests switch: `setOnline(true)` after `false` tells every listener. */
export function createMemoryNetwork(initiallyOnline = true) {
  let online = initiallyOnline;
  const listeners = new Set<() => void>();
  return {
    get online() {
      return online;
    },
    onOnline(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(value: boolean): void {
      // Only a change from false to true counts as a return, so setting true twice tells listeners
      // once.
      const back = value && !online;
      online = value;
      // The copy fixes who is told this time, even if a listener subscribes or unsubscribes
      // meanwhile.
      if (back) for (const listener of [...listeners]) listener();
    },
  } satisfies NetworkPort & { setOnline(value: boolean): void };
}

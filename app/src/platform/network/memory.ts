/*
 * Keeps one flag and two listener sets in a closure, where `setOnline` is what moves the flag and
 * notifies.
 */
import type { NetworkPort } from './port';

/** A connection tests switch: each change of `setOnline` tells the listeners of that change. */
export function createMemoryNetwork(initiallyOnline = true) {
  let online = initiallyOnline;
  const listeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  return {
    get online() {
      return online;
    },
    onOnline(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOffline(listener: () => void) {
      offlineListeners.add(listener);
      return () => offlineListeners.delete(listener);
    },
    setOnline(value: boolean): void {
      if (value === online) return;
      online = value;
      // The flag is already updated, so a listener reading `online` sees the new value; the copy
      // keeps changes to the set out of this round.
      for (const listener of [...(value ? listeners : offlineListeners)]) listener();
    },
  } satisfies NetworkPort & { setOnline(value: boolean): void };
}

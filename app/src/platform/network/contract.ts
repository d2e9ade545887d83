/*
 * Registers a shared vitest case that an adapter's own test can run by passing a factory, which
 * supplies the network together with the two switches that drive it.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkPort } from './port';

/** What every network adapter does; `goOffline`/`goOnline` switch its connection. */
export function describeNetworkContract(
  name: string,
  create: () => {
    readonly network: NetworkPort;
    goOffline(): void;
    goOnline(): void;
  },
): void {
  describe(`network contract: ${name}`, () => {
    it('tells each listener once per change of the connection, until it unsubscribes', () => {
      const { network, goOffline, goOnline } = create();
      const calls: string[] = [];
      const stopOnline = network.onOnline(() => calls.push('back'));
      const stopOffline = network.onOffline(() => calls.push('gone'));
      goOffline();
      expect(network.online).toBe(false);
      goOnline();
      expect(network.online).toBe(true);
      expect(calls).toEqual(['gone', 'back']);
      stopOnline();
      stopOffline();
      // Both listeners are unsubscribed by now, so a second round trip must leave the two recorded
      // calls as they were.
      goOffline();
      goOnline();
      expect(calls).toEqual(['gone', 'back']);
    });
  });
}

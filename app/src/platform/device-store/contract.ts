/*
 * Defines the behaviour shared by the device store adapters as a suite that an adapter's own test
 * file calls with a factory. Each test gets its own store from that factory, so keys can be reused
 * between tests without one seeing another's records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceStorePort } from './port';

/** Every adapter of the device store behaves like this; the factory gives an empty store. */
export function describeDeviceStoreContract(name: string, factory: () => DeviceStorePort): void {
  describe(`device store contract: ${name}`, () => {
    let store: DeviceStorePort;

    beforeEach(() => {
      store = factory();
    });

    it('reads a missing key as undefined', async () => {
      expect(await store.get('catalogue')).toBeUndefined();
    });

    it('keeps nested values with their dates, and overwrites and deletes them', async () => {
      const documents = [
        { id: 'e1', data: { at: new Date('2025-01-02T03:04:05Z'), tags: ['x'], price: 0 } },
        { id: 'e2', data: { name: 'Retro', gone: null, nested: { flag: true } } },
      ];
      await store.set('chunk', documents);
      const read = (await store.get('chunk')) as typeof documents;
      expect(read).toEqual(documents);
      expect(read[0]!.data.at).toBeInstanceOf(Date);
      await store.set('chunk', 'replaced');
      expect(await store.get('chunk')).toBe('replaced');
      await store.delete('chunk');
      expect(await store.get('chunk')).toBeUndefined();
      // Deleting a key that was never stored must resolve; a rejection here would fail the test.
      await store.delete('never stored');
    });

    it('keeps a stored value apart from the objects passed in and read out', async () => {
      const value = { ids: ['e1'] };
      await store.set('value', value);
      value.ids.push('e2');
      // Changes the copy that was read, as the line before changed the object passed in; if either
      // were shared with the store, "e2" or "e3" would show up in the last read.
      ((await store.get('value')) as typeof value).ids.push('e3');
      expect(await store.get('value')).toEqual({ ids: ['e1'] });
    });
  });
}

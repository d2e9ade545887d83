/*
 * Runs the device store contract on the in-memory adapter, then checks its failure switch, which
 * the contract doesn't cover: after breakStore, reads and writes reject.
 */
import { expect, it } from 'vitest';
import { describeDeviceStoreContract } from './contract';
import { createMemoryDeviceStore } from './memory';

describeDeviceStoreContract('memory', () => createMemoryDeviceStore());

it('rejects every call once broken', async () => {
  const store = createMemoryDeviceStore();
  store.breakStore();
  await expect(store.get('key')).rejects.toThrow('The store is not open.');
  await expect(store.set('key', 1)).rejects.toThrow('The store is not open.');
});

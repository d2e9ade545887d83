import { PlatformError } from '../errors';
import type { DeviceStorePort } from './port';

/** The device store in a map, values cloned in and out as IndexedDB does. */
export function createMemoryDeviceStore() {
  const records = new Map<string, unknown>();
  let broken = false;
  const check = () => {
    if (broken) throw new PlatformError('device_store', 'unavailable', 'The store is not open.');
  };
  const adapter = {
    async get(key: string): Promise<unknown> {
      check();
      return structuredClone(records.get(key));
    },
    async set(key: string, value: unknown): Promise<void> {
      check();
      records.set(key, structuredClone(value));
    },
    async delete(key: string): Promise<void> {
      check();
      records.delete(key);
    },

    /** The keys stored, for assertions. */
    keys(): string[] {
      return [...records.keys()];
    },
    /** From now on every call rejects, as a store the device cannot open does. */
    breakStore(): void {
      broken = true;
    },
  };
  return adapter satisfies DeviceStorePort;
}

export type MemoryDeviceStore = ReturnType<typeof createMemoryDeviceStore>;

import { createStore, del, get, set } from 'idb-keyval';
import type { DeviceStorePort } from './port';

/** The device store in the browser's IndexedDB: database "tallora", object store "device". */
export function createIndexedDbStore(databaseName = 'tallora') {
  // Opened on first use; where IndexedDB is missing or refused, each call rejects.
  let store: ReturnType<typeof createStore> | null = null;
  const opened = () => (store ??= createStore(databaseName, 'device'));
  return {
    get: (key: string) => get(key, opened()),
    set: (key: string, value: unknown) => set(key, value, opened()),
    delete: (key: string) => del(key, opened()),
  } satisfies DeviceStorePort;
}

/**
 * Larger values kept on the device (the catalogue's copy), one record per key. Values are what
 * the browser's structured clone keeps (plain objects, arrays, dates stay dates); each read and
 * write is its own task, so a large value is best kept as several records. Reads of a missing
 * key give undefined; a store the device cannot open rejects every call.
 */
export interface DeviceStorePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

import type { PreferencesPort } from './port';
import { debugLog } from '../../core/debug-log';

const NAMESPACE = 'tallora.';

/**
 * Preferences in the browser's local storage, as JSON under "tallora."-prefixed keys so they
 * stay apart from anything else on the origin. A value that does not read as the asked type
 * (or is not JSON at all) reads as null.
 */
export function createBrowserPreferences(storage: Storage = localStorage) {
  function read(key: string): unknown {
    const raw = storage.getItem(NAMESPACE + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch (error) {
      debugLog(`Stored preference "${key}" is not JSON; reading it as absent`, error);
      return null;
    }
  }

  function write(key: string, value: unknown): void {
    storage.setItem(NAMESPACE + key, JSON.stringify(value));
  }

  return {
    async getString(key: string): Promise<string | null> {
      const value = read(key);
      return typeof value === 'string' ? value : null;
    },
    async setString(key: string, value: string): Promise<void> {
      write(key, value);
    },
    async getBool(key: string): Promise<boolean | null> {
      const value = read(key);
      return typeof value === 'boolean' ? value : null;
    },
    async setBool(key: string, value: boolean): Promise<void> {
      write(key, value);
    },
    async getStringList(key: string): Promise<string[] | null> {
      const value = read(key);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
    },
    async setStringList(key: string, value: readonly string[]): Promise<void> {
      write(key, [...value]);
    },
    async remove(key: string): Promise<void> {
      storage.removeItem(NAMESPACE + key);
    },
  } satisfies PreferencesPort;
}

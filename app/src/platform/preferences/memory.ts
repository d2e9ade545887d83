/*
 * Keeps preferences in a map private to each created adapter, for use where no browser storage is
 * wanted. Setters and initial values go through one function that tags each value with its kind,
 * and getters compare that tag before giving the value out. Lists are copied on the way in and on
 * the way out, so callers never hold the stored array.
 */
import type { PreferencesPort } from './port';

/**
 * The tag lets TypeScript narrow `value` once a getter has checked `kind`.
 */
type Stored =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; value: string[] };

/** Preferences in a map. A key read as another type than it was written gives null. */
export function createMemoryPreferences(
  initial: Record<string, string | boolean | readonly string[]> = {},
) {
  const values = new Map<string, Stored>();

  // What is neither string nor boolean must be a list here. A key holds one entry whatever its
  // kind, so writing `true` over a text replaces it and getString then gives null.
  function put(key: string, value: string | boolean | readonly string[]): void {
    if (typeof value === 'string') values.set(key, { kind: 'string', value });
    else if (typeof value === 'boolean') values.set(key, { kind: 'bool', value });
    else values.set(key, { kind: 'list', value: [...value] });
  }

  for (const [key, value] of Object.entries(initial)) put(key, value);

  const adapter = {
    async getString(key: string): Promise<string | null> {
      const stored = values.get(key);
      return stored?.kind === 'string' ? stored.value : null;
    },
    async setString(key: string, value: string): Promise<void> {
      put(key, value);
    },
    async getBool(key: string): Promise<boolean | null> {
      const stored = values.get(key);
      return stored?.kind === 'bool' ? stored.value : null;
    },
    async setBool(key: string, value: boolean): Promise<void> {
      put(key, value);
    },
    async getStringList(key: string): Promise<string[] | null> {
      const stored = values.get(key);
      // A copy, so that pushing to the result does not change the store.
      return stored?.kind === 'list' ? [...stored.value] : null;
    },
    async setStringList(key: string, value: readonly string[]): Promise<void> {
      put(key, value);
    },
    async remove(key: string): Promise<void> {
      values.delete(key);
    },

    /** Everything stored, for assertions. */
    snapshot(): Record<string, string | boolean | string[]> {
      return Object.fromEntries(
        [...values].map(([key, stored]) => [
          key,
          stored.kind === 'list' ? [...stored.value] : stored.value,
        ]),
      );
    },
  };
  return adapter satisfies PreferencesPort;
}

export type MemoryPreferences = ReturnType<typeof createMemoryPreferences>;

/*
 * Checks the sign-in hint from the write to its use. An in-memory accounts service drives the
 * writes, a Map-backed storage shows what was kept, and the loader picked from it is compared with
 * the real ones. Storage reaches the code under test through a function, so a test can make a
 * write fail or make getting the storage itself throw. Those failures are read back as debug log
 * lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/debug-log';
import { createMemoryAccounts } from '../../platform/accounts/memory';
import {
  SIGNED_IN_HINT_KEY,
  keepSignedInHint,
  likelyLaunchScreen,
  loadDashboard,
  loadOnboarding,
  preloadLaunchScreen,
  type HintStorage,
} from './launchScreens';

/** A device storage that records every write. */
function recordingStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  // A missing key reads as null, as in the browser's Storage. Values that are later overwritten or
  // removed stay in `writes`, where `items` holds only the present state.
  const storage: HintStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      writes.push([key, value]);
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
  return { storage, items, writes };
}

/**
 * The returned array keeps filling after this call, so a test takes it first, runs the code and
 * looks at it afterwards.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return lines;
}

afterEach(() => setDebugSink());

describe('keepSignedInHint', () => {
  it('is set on a sign-in, cleared on sign-out, and holds neither the user nor the token', async () => {
    const accounts = createMemoryAccounts();
    const { storage, items, writes } = recordingStorage();
    keepSignedInHint(accounts, () => storage);
    await accounts.ready();
    // Signed out means no entry at all, not an entry with another value.
    expect(items.has(SIGNED_IN_HINT_KEY)).toBe(false);

    const user = await accounts.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    // The hint is written by a listener, so the test polls for it and does not count on it being
    // there when the sign-in promise settles.
    await vi.waitFor(() => expect(items.get(SIGNED_IN_HINT_KEY)).toBe('1'));
    const token = await accounts.getIdToken();
    // There has to be a token at this point, or the checks below would prove nothing about keeping
    // it out of the storage.
    expect(token).toBeTruthy();
    for (const [key, value] of writes) {
      expect(key).toBe(SIGNED_IN_HINT_KEY);
      expect(value).toBe('1');
    }
    expect(JSON.stringify([...items])).not.toContain(user.uid);

    await accounts.signOut();
    await vi.waitFor(() => expect(items.has(SIGNED_IN_HINT_KEY)).toBe(false));
  });

  it('logs a storage that refuses the write, and the sign-in goes on', async () => {
    const lines = debugLines();
    const accounts = createMemoryAccounts();
    const full = new DOMException('quota exceeded', 'QuotaExceededError');
    const storage: HintStorage = {
      getItem: () => null,
      setItem: () => {
        throw full;
      },
      removeItem: () => {},
    };
    keepSignedInHint(accounts, () => storage);
    await accounts.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    await vi.waitFor(() =>
      expect(lines).toContain('The sign-in hint could not be kept: quota exceeded'),
    );
    expect(accounts.currentUser?.email).toBe('ana@example.com');
  });
});

describe('likelyLaunchScreen', () => {
  it.each([
    ['a kept sign-in', { [SIGNED_IN_HINT_KEY]: '1' }, loadDashboard],
    ['a first start', {}, loadOnboarding],
    ['a value it never writes', { [SIGNED_IN_HINT_KEY]: 'true' }, loadOnboarding],
  ])('after %s picks the splash route’s own loader', (_case, stored, expected) => {
    const { storage } = recordingStorage(stored);
    // `toBe` compares the functions themselves and calls neither, so no screen module is loaded
    // here.
    expect(likelyLaunchScreen(() => storage)).toBe(expected);
  });

  it('expects the onboarding when the storage cannot be read, and logs why', () => {
    const lines = debugLines();
    // The throw comes from getting the storage, before any `getItem`, so that call has to sit
    // inside the `try` as well.
    const loader = likelyLaunchScreen(() => {
      throw new DOMException('storage is disabled', 'SecurityError');
    });
    expect(loader).toBe(loadOnboarding);
    expect(lines).toEqual([
      'The sign-in hint does not read; expecting the onboarding: storage is disabled',
    ]);
  });
});

describe('preloadLaunchScreen', () => {
  it('logs a failed fetch instead of leaving it unhandled', async () => {
    const lines = debugLines();
    // `preloadLaunchScreen` returns nothing to await, so the log line is the only sign that the
    // rejection was handled.
    preloadLaunchScreen(() =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    await vi.waitFor(() =>
      expect(lines).toEqual([
        'Prefetch of the first screen failed: Failed to fetch dynamically imported module',
      ]),
    );
  });
});

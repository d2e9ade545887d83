/*
 * Exercises the browser wake lock against a fake host whose locks can be dropped on demand. The
 * fake keeps one record per granted lock, and both the sentinels and `awake` read those records,
 * so a drop is seen on both sides. The shared contract runs first, then the cases where the page
 * returns or no lock can be had.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserWakeLock, type WakeLockHost, type WakeSentinel } from './browser';
import { describeWakeLockContract } from './contract';

/** The browser's lock: granted until released, or dropped when the page is hidden. */
function fakeBrowser(options: { readonly refuse?: boolean } = {}) {
  const granted: { released: boolean }[] = [];
  const visible = new Set<() => void>();
  const debug = vi.fn();
  const host: WakeLockHost = {
    request: async (): Promise<WakeSentinel> => {
      if (options.refuse) throw new DOMException('Battery saver is on', 'NotAllowedError');
      const lock = { released: false };
      granted.push(lock);
      return {
        // Read live from the record: a copied value would stay false after `hideAndShow`, and the
        // adapter would take its lock for a live one and not ask again.
        get released() {
          return lock.released;
        },
        release: async () => void (lock.released = true),
      };
    },
    onVisible(listener) {
      visible.add(listener);
      return () => visible.delete(listener);
    },
    debug,
  };
  return {
    host,
    debug,
    awake: () => granted.some((lock) => !lock.released),
    hideAndShow() {
      // Locks end before the listeners run, since the adapter skips asking while its sentinel is
      // unreleased.
      for (const lock of granted) lock.released = true;
      for (const listener of [...visible]) listener();
    },
    listening: () => visible.size,
  };
}

describeWakeLockContract('browser', () => {
  const browser = fakeBrowser();
  return { wakeLock: createBrowserWakeLock(browser.host), awake: browser.awake };
});

describe('browser wake lock', () => {
  it('asks again when the page comes back, and stops listening once released', async () => {
    const browser = fakeBrowser();
    const hold = createBrowserWakeLock(browser.host).keepAwake();
    await vi.waitFor(() => expect(browser.awake()).toBe(true));
    browser.hideAndShow();
    await vi.waitFor(() => expect(browser.awake()).toBe(true));
    hold.release();
    await vi.waitFor(() => expect(browser.awake()).toBe(false));
    expect(browser.listening()).toBe(0);
  });

  // A refusal rejects and is caught inside `acquire`; a missing `request` returns before asking.
  // Either way no sentinel is stored, so `release` has nothing to let go.
  it.each([
    ['refuses', { request: fakeBrowser({ refuse: true }).host.request }],
    ['has no Screen Wake Lock API', { request: undefined }],
  ])('does nothing, without an error, where the browser %s', async (_, change) => {
    const browser = fakeBrowser();
    const wakeLock = createBrowserWakeLock({ ...browser.host, ...change });
    const hold = wakeLock.keepAwake();
    await Promise.resolve();
    expect(browser.awake()).toBe(false);
    expect(() => hold.release()).not.toThrow();
  });
});

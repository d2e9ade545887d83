import { debugLog } from '../../core/debug-log';
import type { ScreenWakeLockPort, WakeHold } from './port';

/** A lock the browser granted; it may end it by itself (the page hidden, say). */
export interface WakeSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What the adapter needs of the browser, so tests can hand in their own. */
export interface WakeLockHost {
  /** Asks for a screen lock; undefined where the browser has no Screen Wake Lock API. */
  readonly request?: () => Promise<WakeSentinel>;
  /** Calls back each time the page becomes visible again. */
  onVisible(listener: () => void): () => void;
  debug(message: string, error?: unknown): void;
}

function defaultHost(): WakeLockHost {
  const wakeLock = (
    globalThis as { navigator?: { wakeLock?: { request(type: 'screen'): Promise<WakeSentinel> } } }
  ).navigator?.wakeLock;
  return {
    request: wakeLock ? () => wakeLock.request('screen') : undefined,
    onVisible(listener) {
      if (typeof document === 'undefined') return () => {};
      const handle = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handle);
      return () => document.removeEventListener('visibilitychange', handle);
    },
    debug: (message, error) => debugLog(message, error),
  };
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back while a hold is kept. A refusal (battery saver,
 * no API) is told to the debug log only.
 */
export function createBrowserWakeLock(host: WakeLockHost = defaultHost()) {
  const holds = new Set<object>();
  let sentinel: WakeSentinel | null = null;
  let asking = false;
  let stopVisible: (() => void) | null = null;

  async function acquire(): Promise<void> {
    if (!host.request || asking || (sentinel && !sentinel.released) || holds.size === 0) return;
    asking = true;
    try {
      const granted = await host.request();
      if (holds.size === 0) await granted.release();
      else sentinel = granted;
    } catch (error) {
      host.debug('The screen could not be kept awake', error);
    } finally {
      asking = false;
    }
  }

  function releaseAll(): void {
    stopVisible?.();
    stopVisible = null;
    const held = sentinel;
    sentinel = null;
    held
      ?.release()
      .catch((error: unknown) => host.debug('Releasing the screen wake lock failed', error));
  }

  return {
    keepAwake(): WakeHold {
      const hold = {};
      holds.add(hold);
      stopVisible ??= host.onVisible(() => void acquire());
      void acquire();
      return {
        release() {
          if (!holds.delete(hold) || holds.size > 0) return;
          releaseAll();
        },
      };
    },
  } satisfies ScreenWakeLockPort;
}

/*
 * Adapts a window-like host to the network port without holding state of its own: `online` is read
 * from the host on each access, and each subscription hands back a function that removes the same
 * listener it added.
 */
import type { NetworkPort } from './port';

type Host = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: { readonly onLine: boolean };
};

/** The browser's own view of the connection: `navigator.onLine` and its "online"/"offline" events. */
export function createBrowserNetwork(host: Host = window) {
  return {
    get online() {
      return host.navigator.onLine;
    },
    onOnline(listener: () => void) {
      host.addEventListener('online', listener);
      return () => host.removeEventListener('online', listener);
    },
    onOffline(listener: () => void) {
      host.addEventListener('offline', listener);
      return () => host.removeEventListener('offline', listener);
    },
  } satisfies NetworkPort;
}

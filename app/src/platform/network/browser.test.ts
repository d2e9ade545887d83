/*
 * Runs the shared network contract against the browser adapter, with a plain EventTarget and a
 * mutable `onLine` flag in place of a window.
 */
import { createBrowserNetwork } from './browser';
import { describeNetworkContract } from './contract';

describeNetworkContract('browser', () => {
  const target = new EventTarget();
  const navigator = { onLine: true };
  // The methods are bound because an EventTarget method called on this plain object would throw.
  const host = {
    navigator,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Parameters<typeof createBrowserNetwork>[0];
  return {
    network: createBrowserNetwork(host),
    goOffline: () => {
      navigator.onLine = false;
      target.dispatchEvent(new Event('offline'));
    },
    goOnline: () => {
      navigator.onLine = true;
      target.dispatchEvent(new Event('online'));
    },
  };
});

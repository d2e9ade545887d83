// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { readWorkerPost } from './platform/messaging/firebase';
import { WORKER_TAP_MESSAGE } from './platform/notifications/browser';

/**
 * Read as text, because `startWorker` runs the script as a function body with its own `self`.
 */
const WORKER = readFileSync(new URL('../public/sw.js', import.meta.url), 'utf8');

/** A message as Cloud Messaging's web push delivers it to the worker (recorded). */
const RECORDED = {
  data: { eventId: 'jazz-night' },
  from: '1043761870513',
  priority: 'normal',
  notification: { title: 'Tonight', body: 'Doors open at 7', image: 'https://example.com/a.png' },
  fcmMessageId: '5a1f1b1e-0c1d-4a6e-9a4b-1d4b0f3f2c11',
  collapse_key: 'do_not_collapse',
};

/** sw.js run against a stand-in of the worker's global scope. */
function startWorker(pages: { visibilityState: string }[]) {
  // Holds one listener per event type; a second registration of the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  // Each page gets its own spies, in the order given, so `windows[0]` is the first page passed in.
  const windows = pages.map((page) => ({ ...page, postMessage: vi.fn(), focus: vi.fn() }));
  const scope = {
    location: new URL('https://tallora.test/sw.js?build=test'),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    clients: { matchAll: async () => windows, openWindow: vi.fn(), claim: vi.fn() },
    registration: { showNotification: vi.fn(async () => {}) },
  };
  // Every call runs the script afresh, so variables it declares do not carry over between tests.
  // Only `self` is supplied; other globals are those of Node.
  new Function('self', WORKER)(scope);
  async function push(payload: unknown) {
    let done: Promise<unknown> = Promise.resolve();
    // A string payload is parsed only when the worker calls `json()`, so '{broken' throws inside
    // the worker's handler and not here.
    listeners.get('push')!({
      data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) },
      // Keeps the promise the worker hands over, so `push` returns only once that work has settled
      // and a rejection fails the test. If `waitUntil` is not called, the resolved promise above
      // is awaited instead.
      waitUntil: (promise: Promise<unknown>) => (done = promise),
    });
    await done;
  }
  async function tap(data: unknown) {
    let done: Promise<unknown> = Promise.resolve();
    const close = vi.fn();
    listeners.get('notificationclick')!({
      notification: { data, close },
      waitUntil: (promise: Promise<unknown>) => (done = promise),
    });
    await done;
    // Checked on every tap, so even a notification with no data has to be closed.
    expect(close).toHaveBeenCalled();
  }
  return {
    push,
    tap,
    windows,
    openWindow: scope.clients.openWindow,
    showNotification: scope.registration.showNotification,
  };
}

describe('the service worker with push messages', () => {
  it('shows a message that arrives with no page in front', async () => {
    const worker = startWorker([{ visibilityState: 'hidden' }]);
    await worker.push(RECORDED);
    // The options are compared whole: the recorded message has an `image`, and passing it on would
    // fail here.
    expect(worker.showNotification).toHaveBeenCalledWith('Tonight', {
      body: 'Doors open at 7',
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      data: { eventId: 'jazz-night' },
    });
    expect(worker.windows[0]!.postMessage).not.toHaveBeenCalled();
  });

  it('hands a message to the page in front, which reads it as the port does', async () => {
    const worker = startWorker([{ visibilityState: 'visible' }]);
    await worker.push(RECORDED);
    expect(worker.showNotification).not.toHaveBeenCalled();
    // The raw post goes through the app's own reader, so the test fails if the worker and the page
    // stop agreeing on the message's shape.
    const [post] = worker.windows[0]!.postMessage.mock.calls[0]!;
    expect(readWorkerPost(post)).toEqual({
      notification: { title: 'Tonight', body: 'Doors open at 7' },
      data: { eventId: 'jazz-night' },
    });
  });

  // The first payload parses but has no `notification`; the second throws on parsing. In both
  // cases `push` must still finish without an error.
  it.each([
    ['a data-only message', { data: { eventId: 'e1' }, from: '1' }],
    ['a payload that is not JSON', '{broken'],
  ])('shows nothing for %s', async (_case, payload) => {
    const worker = startWorker([]);
    await worker.push(payload);
    expect(worker.showNotification).not.toHaveBeenCalled();
  });
});

describe('the service worker with a tapped notification', () => {
  // Only a path on the worker's own origin is passed on. '//elsewhere.example/x' starts with a
  // slash like a path but resolves to another host, so testing for a leading slash alone would let
  // it through.
  it.each([
    [{ url: '/tickets/pi_1' }, '/tickets/pi_1'],
    [{ url: 'https://elsewhere.example/tickets/pi_1' }, null],
    [{ url: '//elsewhere.example/x' }, null],
    [{ eventId: 'e1' }, null],
    [undefined, null],
  ])('with data %j tells the page in front to open %j', async (data, url) => {
    // The page starts hidden, so a tap has to find and focus a page that is not visible.
    const worker = startWorker([{ visibilityState: 'hidden' }]);
    await worker.tap(data);
    const page = worker.windows[0]!;
    expect(page.focus).toHaveBeenCalled();
    // Comparing the full call list demands exactly one post for an accepted address and none
    // otherwise, though the page is focused in both cases.
    expect(page.postMessage.mock.calls).toEqual(url ? [[{ type: WORKER_TAP_MESSAGE, url }]] : []);
  });

  // With no page to focus, an address on another origin falls back to '/', so the tap still opens
  // the app.
  it.each([
    [{ url: '/tickets/pi_1' }, '/tickets/pi_1'],
    [{ url: 'https://elsewhere.example/' }, '/'],
  ])('with no page open, opens one at the address of %j', async (data, opened) => {
    const worker = startWorker([]);
    await worker.tap(data);
    expect(worker.openWindow).toHaveBeenCalledWith(opened);
  });
});

/*
 * Tests the browser notification adapter against a fake browser whose tray is a map from tag to
 * notification. The shared contract runs twice, once with a worker registration and once with
 * notifications the page makes itself, so both paths of `show` and both tap routes are covered.
 * The remaining cases check what gets logged when nothing can be shown, and how channel settings
 * become web options.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserNotifications,
  webNotificationOptions,
  WORKER_TAP_MESSAGE,
  type BrowserNotificationHost,
  type WebNotificationOptions,
} from './browser';
import { describeNotificationsContract, testChannel } from './contract';

const icons = { icon: '/icon.png', badge: '/badge.png' };
/**
 * A fixed clock, so the expected `timestamp` can be compared exactly.
 */
const now = Date.parse('2025-03-01T10:00:00Z');

interface Shown {
  readonly title: string;
  readonly options: WebNotificationOptions;
  /** Set by the adapter on a notification the page made itself. */
  onclick?: unknown;
}

/**
 * A browser whose tray keeps one notification per tag, as browsers do. A tap on one the worker
 * showed posts its address to the page, as `sw.js` does; one the page made calls its onclick.
 */
function fakeHost(permission: NotificationPermission, withWorker: boolean) {
  const tray = new Map<string, Shown>();
  const logs: string[] = [];
  const workerListeners = new Set<(data: unknown) => void>();
  const show = (title: string, options: WebNotificationOptions = {}): Shown => {
    const shown: Shown = { title, options };
    // Setting the same tag again replaces the entry, which is how showing an id twice leaves one
    // notification in the tray.
    tray.set(options.tag ?? '', shown);
    return shown;
  };
  class FakeNotification {
    static readonly permission = permission;
    constructor(title: string, options?: WebNotificationOptions) {
      // An object returned from a constructor takes the place of the new instance, so the
      // `onclick` the adapter assigns lands on the tray entry, where `tap` finds it.
      return show(title, options) as FakeNotification & { onclick: unknown };
    }
    onclick: unknown = null;
  }
  const host: BrowserNotificationHost = {
    Notification: FakeNotification,
    getRegistration: async () =>
      withWorker
        ? { showNotification: async (title, options) => void show(title, options) }
        : undefined,
    onWorkerMessage(listener) {
      workerListeners.add(listener);
      return () => workerListeners.delete(listener);
    },
    now: () => now,
    debug: (message) => logs.push(message),
  };
  // Removes the entry before calling any handler. An id that is not in the tray does nothing,
  // since `shown` is then undefined. With a worker the adapter sets no `onclick`, and without one
  // nothing is posted, so a tap is reported by one route only.
  const tap = async (id: number) => {
    const shown = tray.get(String(id));
    tray.delete(String(id));
    if (typeof shown?.onclick === 'function') (shown.onclick as () => void)();
    const url = (shown?.options.data as { url?: string } | undefined)?.url;
    if (withWorker && url)
      for (const listener of [...workerListeners]) listener({ type: WORKER_TAP_MESSAGE, url });
  };
  return { host, tray, logs, tap };
}

describe.each([true, false])('browser notifications (service worker: %s)', (withWorker) => {
  describeNotificationsContract(withWorker ? 'browser, service worker' : 'browser, page', () => {
    const { host, tray, tap } = fakeHost('granted', withWorker);
    return {
      notifications: createBrowserNotifications(icons, host),
      tap,
      // Undoes the adapter's mapping: tags become numeric ids again, and the empty strings it
      // writes for a null title or body are read back as null.
      showing: async () =>
        [...tray].map(([tag, shown]) => ({
          id: Number(tag),
          title: shown.title === '' ? null : shown.title,
          body: shown.options.body === '' ? null : (shown.options.body ?? null),
        })),
    };
  });
});

describe('browser notifications', () => {
  it.each(['default', 'denied'] as const)(
    'does nothing but log when permission is %s',
    async (permission) => {
      // A worker registration is available here, so the empty tray comes from the permission check
      // alone.
      const { host, tray, logs } = fakeHost(permission, true);
      await createBrowserNotifications(icons, host).show({
        id: 0,
        title: 'Hi',
        body: null,
        channel: testChannel,
      });
      expect(tray.size).toBe(0);
      expect(logs).toEqual([`Notification 0 not shown: permission is ${permission}`]);
    },
  );

  it('resolves and logs when the browser refuses to show', async () => {
    const { host, logs } = fakeHost('granted', true);
    const refusing = {
      ...host,
      // The rejection arises inside the adapter's `try`, so `show` still resolves and the error
      // ends up in the log.
      getRegistration: async () => ({
        showNotification: () => Promise.reject(new TypeError('nope')),
      }),
    };
    await createBrowserNotifications(icons, refusing).show({
      id: 1,
      title: 'x',
      body: 'y',
      channel: testChannel,
    });
    expect(logs).toEqual(['Notification 1 not shown: TypeError: nope']);
  });

  it('maps the reminder channel to an alerting notification tagged by id', () => {
    expect(
      webNotificationOptions({ id: 0, title: 't', body: null, channel: testChannel }, icons, now),
    ).toEqual({
      body: '',
      tag: '0',
      renotify: true,
      icon: '/icon.png',
      badge: '/badge.png',
      silent: false,
      requireInteraction: false,
      timestamp: now,
      vibrate: [200, 100, 200],
    });
  });

  // Each row changes the base channel and lists the options it affects; `undefined` means the key
  // must be missing altogether. Low importance, for example, gives `silent: true`, which in turn
  // forces `renotify` to false.
  it.each([
    [{ silent: true }, { silent: true, renotify: false, vibrate: undefined }],
    [{ importance: 'low' as const }, { silent: true, renotify: false }],
    [{ onlyAlertOnce: true }, { silent: false, renotify: false }],
    [
      { showBadge: false, showWhen: false },
      { badge: undefined, timestamp: undefined },
    ],
  ])('maps the channel change %j to %j', (change, expected) => {
    const options = webNotificationOptions(
      { id: 1, title: 't', body: 'b', channel: { ...testChannel, ...change } },
      icons,
      now,
    );
    // Compares only the defined values, because `toMatchObject` would look for a key even when its
    // expected value is undefined. The loop below checks the absent ones.
    expect(options).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(options).not.toHaveProperty(key);
  });
});

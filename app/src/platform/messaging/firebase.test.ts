/*
 * Tests the Cloud Messaging adapter with a fake host in place of the browser. The shared contract
 * runs first, then cases for token registration and for filtering worker posts. Posts reach the
 * adapter synchronously, while registration runs in the background and has to be waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeMessagingContract } from './contract';
import {
  createFirebaseMessaging,
  WORKER_PUSH_MESSAGE,
  type FirebaseMessagingHost,
} from './firebase';
import type { PushMessage } from './port';

/** The page's side of the service worker: what it posts reaches the adapter. */
function fakeHost(permission: 'default' | 'granted' | 'denied' = 'granted') {
  const listeners = new Set<(data: unknown) => void>();
  const host: FirebaseMessagingHost = {
    requestNotificationPermission: async () => permission,
    readNotificationPermission: () => permission,
    onWorkerMessage(listener) {
      listeners.add(listener);
      // The adapter calls this when its last message listener leaves.
      return () => listeners.delete(listener);
    },
    debug: vi.fn(),
  };
  const post = (data: unknown) => listeners.forEach((listener) => listener(data));
  return { host, post };
}

// The real push service cannot run here: the worker's post stands in for its delivery.
describeMessagingContract('firebase', () => {
  const { host, post } = fakeHost();
  return {
    messaging: createFirebaseMessaging({ host }),
    // The type tag is required: `readWorkerPost` turns a post with any other type into null and
    // the message would never arrive.
    push: async (message: PushMessage) => post({ type: WORKER_PUSH_MESSAGE, message }),
  };
});

describe('firebase messaging', () => {
  it('registers the device once allowed and hands its token on', async () => {
    const onToken = vi.fn();
    const { host } = fakeHost('granted');
    const messaging = createFirebaseMessaging({ host, register: async () => 'token-1', onToken });
    expect(await messaging.requestPermission({} as never)).toBe('granted');
    // `requestPermission` starts registration without awaiting it, so the token may arrive after
    // the permission answer.
    await vi.waitFor(() => expect(onToken).toHaveBeenCalledWith('token-1'));
  });

  it.each([
    ['default', 'notDetermined'],
    ['denied', 'denied'],
  ] as const)('does not register when the answer is %s', async (answer, state) => {
    const register = vi.fn(async () => 'token');
    const messaging = createFirebaseMessaging({ host: fakeHost(answer).host, register });
    expect(await messaging.requestPermission({} as never)).toBe(state);
    // No wait is needed, because a registration would have started before `requestPermission`
    // resolved.
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a failed registration instead of failing the permission', async () => {
    const { host } = fakeHost('granted');
    const messaging = createFirebaseMessaging({
      host,
      register: () => Promise.reject(new Error('push service unreachable')),
    });
    expect(await messaging.requestPermission({} as never)).toBe('granted');
    // The rejection is caught inside the adapter and surfaces only through `debug`, after
    // 'granted' was returned.
    await vi.waitFor(() => expect(host.debug).toHaveBeenCalled());
  });

  it('ignores other posts of the worker', () => {
    const { host, post } = fakeHost();
    const seen: PushMessage[] = [];
    createFirebaseMessaging({ host }).onMessage((message) => seen.push(message));
    // The object fails on its type and the string fails for not being an object, so neither
    // reaches the listener.
    post({ type: 'cache-updated' });
    post('hello');
    expect(seen).toEqual([]);
  });
});

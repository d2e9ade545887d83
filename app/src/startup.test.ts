/*
 * Runs `startApp` against an in-memory platform and checks the order of its steps, what it does
 * with messages, taps and permissions, and that a failing or silent step does not keep the root
 * from showing. `setUp` wraps platform methods and controller builders so that they write to one
 * shared log, which most tests read back. Tests that need a step to fail or hang replace a
 * platform method before calling `startApp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registry } from './core/registry';
import { defineScreen, navigation, TRANSITION_MS } from './core/navigation';
import { resetCore } from './core/testing';
import { EVENT_REMINDERS_CHANNEL } from './controllers/NotificationService';
import { pushMessage } from './platform/messaging/memory';
import { startApp, STEP_TIMEOUT_MS, type StartupOptions } from './startup';
import { createMemoryPlatform } from './testing/memoryPlatform';

/**
 * Separate classes, though empty, because the registry is asked about each controller by its
 * class.
 */
class Auth extends Controller {}
class Events extends Controller {}
class Profile extends Controller {}
class Payment extends Controller {}

function setUp() {
  const memory = createMemoryPlatform();
  const log: string[] = [];
  // Swaps a method for one that logs `name` and then calls through. The entry is written when the
  // call begins, so the log shows the order of calls, not of their completion.
  const trace = <T extends object>(name: string, target: T, method: keyof T & string) => {
    // Bound to its object, because the wrapper calls it detached and would otherwise lose `this`.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      log.push(name);
      return original(...args);
    };
  };
  trace('accounts ready', memory.accounts, 'ready');
  trace('messaging initialise', memory.messaging, 'initialize');
  trace('notifications initialise', memory.notifications, 'initialize');
  trace('background handler', memory.messaging, 'onBackgroundMessage');
  trace('foreground feed', memory.messaging, 'onMessage');
  trace('permission state', memory.messaging, 'permissionState');
  const build = (name: string, make: () => object) => () => {
    log.push(name);
    return make();
  };
  const shown: unknown[] = [];
  // Without `openAddress` and `ticketController`, the notification taps and ticket store steps are
  // skipped, so neither appears in the expected order.
  const options: StartupOptions = {
    push: { showNotification: (message) => shown.push(message), backgroundHandler: async () => {} },
    controllers: {
      firebaseControl: build('put FirebaseControl', () => new Auth()),
      eventController: build('put EventController', () => new Events()),
      profileController: build('put ProfileController', () => new Profile()),
      paymentController: build('put PaymentController', () => new Payment()),
    },
    showRoot: () => log.push('show root'),
    onStepFailed: (step) => log.push(`failed: ${step}`),
  };
  return { memory, log, shown, options };
}

beforeEach(() => resetCore());
afterEach(() => vi.useRealTimers());

describe('startApp', () => {
  // The permission step is not awaited, yet it is started before the first controller's step, so
  // its state read is logged ahead of "put FirebaseControl".
  it('runs the steps in order and shows the root last', async () => {
    const { memory, log, options } = setUp();
    await startApp(memory.platform, options);
    expect(log).toEqual([
      'accounts ready',
      'messaging initialise',
      'notifications initialise',
      'background handler',
      'foreground feed',
      'permission state',
      'put FirebaseControl',
      'put EventController',
      'put ProfileController',
      'put PaymentController',
      'show root',
    ]);
  });

  // Any state but "granted" ends the step before `requestPermission`, hence one request in the
  // first row and none in the others.
  it.each([
    ['granted', 1],
    ['notDetermined', 0],
    ['denied', 0],
  ] as const)(
    'with the permission %s, asks again only where that shows no prompt',
    async (state, requests) => {
      const { memory, log, options } = setUp();
      memory.messaging.permission = state;
      await startApp(memory.platform, options);
      // The step is not awaited by start-up; it has run once the state read has answered.
      await vi.waitFor(() => expect(log).toContain('permission state'));
      // The log entry marks the state being asked for, not answered. One more task lets the code
      // after that answer run, so a count of 0 means no request was made rather than not yet made.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(memory.messaging.permissionRequests).toHaveLength(requests);
      for (const request of memory.messaging.permissionRequests)
        expect(request).toMatchObject({
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
        });
    },
  );

  it('hands every foreground message to showNotification and registers the background handler', async () => {
    const { memory, shown, options } = setUp();
    await startApp(memory.platform, options);
    const message = pushMessage('Tonight', 'Doors open at 7');
    await memory.messaging.deliver(message);
    expect(shown).toEqual([message]);
    expect(memory.messaging.hasBackgroundHandler).toBe(true);
  });

  it('opens the address of a tapped notification', async () => {
    const { memory, options } = setUp();
    const opened: string[] = [];
    // The tap handler is registered only when `openAddress` is given, so this test adds it to the
    // shared options.
    await startApp(memory.platform, { ...options, openAddress: (url) => opened.push(url) });
    await memory.notifications.show({
      id: 0,
      title: 'In an hour: Jazz',
      body: null,
      channel: EVENT_REMINDERS_CHANNEL,
      url: '/tickets/pi_1',
    });
    await memory.notifications.tap(0);
    expect(opened).toEqual(['/tickets/pi_1']);
  });

  it('keeps the start-up controllers when every screen is replaced', async () => {
    const { memory, options } = setUp();
    await startApp(memory.platform, options);
    const Screen = defineScreen('Screen', () => null);
    // Start-up has finished on real timers by now; only the navigation that follows runs on the
    // fake clock.
    vi.useFakeTimers();
    navigation.start(Screen);
    navigation.replaceAll(Screen);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    // Profile and Payment are put without `permanent`, so this covers them as well as the two
    // permanent ones.
    for (const type of [Auth, Events, Profile, Payment])
      expect(registry.isRegistered(type)).toBe(true);
  });

  it('reports a failed step, goes on and still shows the root', async () => {
    const { memory, log, options } = setUp();
    // Replaces the traced wrapper too, so "notifications initialise" is not logged in this test.
    memory.notifications.initialize = () => Promise.reject(new Error('blocked'));
    await startApp(memory.platform, options);
    expect(log).toContain('failed: initialise local notifications');
    // The failure comes at the second step; ending on the last controller and the root shows that
    // the later steps still ran.
    expect(log.slice(-2)).toEqual(['put PaymentController', 'show root']);
  });

  it('stops waiting for a step that never answers', async () => {
    vi.useFakeTimers();
    const { memory, log, options } = setUp();
    let asked = false;
    memory.notifications.initialize = () => {
      asked = true;
      // Never settles, so only the step's timeout can end the wait.
      return new Promise(() => {});
    };
    const started = startApp(memory.platform, options);
    // Each step starts in a task of its own: the clock moves once the step is waiting.
    await vi.waitUntil(() => asked);
    // The options set no `stepTimeoutMs`, so the default of 3000 ms applies.
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS);
    await started;
    expect(log).toContain('failed: initialise local notifications');
    expect(log.at(-1)).toBe('show root');
  });

  it('shows the root without waiting for the notification permission answer', async () => {
    vi.useFakeTimers();
    const { memory, log, options } = setUp();
    // Needed to reach the hanging request: with another state the step would return before asking.
    memory.messaging.permission = 'granted';
    memory.messaging.requestPermission = () => new Promise(() => {});
    await startApp(memory.platform, options);
    expect(log.at(-1)).toBe('show root');
    // The unawaited step still has its own timeout, so its failure is reported after the root is
    // up and becomes the last entry.
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS);
    expect(log.at(-1)).toBe('failed: notification permission');
  });
});

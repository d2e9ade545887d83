/*
 * Checks how long controllers live in the registry, first by themselves and then as owned by
 * screens. No screen is rendered: pushing and removing routes is enough, since the registry asks
 * navigation for the key of the top route and navigation tells it when a route starts leaving and
 * when it has gone. Those two moments lie TRANSITION_MS apart, and the fake clock lets a test look
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, navigation, TRANSITION_MS } from './navigation';
import { Controller, registry } from './registry';
import { resetCore } from './testing';

/**
 * `count` tells a kept instance from a fresh one, which starts at 0; `calls` records the hooks in
 * order, so a repeated or missing call shows.
 */
class Counter extends Controller {
  count = 0;
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}
class Other extends Controller {}

const Home = defineScreen('Home', () => null);
const Details = defineScreen('Details', () => null);

beforeEach(() => {
  vi.useFakeTimers();
  resetCore();
});
afterEach(() => vi.useRealTimers());

describe('registry', () => {
  it('throws naming the type when finding an unregistered type', () => {
    expect(() => registry.find(Counter)).toThrow(/Counter/);
  });

  it('keeps the first instance when a second one of the type is put', () => {
    const first = registry.put(new Counter());
    first.count = 5;
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter).count).toBe(5);
  });

  it('runs onInit once at the first hand-out, onReady after the next frame', async () => {
    const counter = registry.put(new Counter());
    registry.find(Counter);
    registry.put(new Counter());
    expect(counter.calls).toEqual(['init']);
    // 20 ms is longer than one frame at 60 per second (about 17 ms); the async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(20);
    expect(counter.calls).toEqual(['init', 'ready']);
  });

  it('builds a lazy entry on the first find only, and lazyPut keeps an existing entry', () => {
    const builder = vi.fn(() => new Counter());
    registry.lazyPut(Counter, builder);
    expect(builder).not.toHaveBeenCalled();
    expect(registry.isRegistered(Counter)).toBe(true);
    const built = registry.find(Counter);
    // The second builder must be ignored: the next find still returns the instance built above.
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(built);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(built.calls).toEqual(['init']);
  });

  it('keeps controllers put before any screen exists', async () => {
    // The stack is empty here, so the current owner is null and no route's removal can take this
    // controller along.
    const counter = registry.put(new Counter());
    navigation.start(Home);
    navigation.push(Details);
    navigation.replaceAll(Details);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(registry.find(Counter)).toBe(counter);
    expect(counter.calls).not.toContain('close');
  });
});

describe('ownership by the screen on top', () => {
  // Runs after the outer reset. Home stays at the bottom because `pop` refuses to remove the last
  // route, so the tests push Details to have a screen that can leave.
  beforeEach(() => navigation.start(Home));

  it('removes a screen’s controllers with onClose once the screen has gone', async () => {
    navigation.push(Details);
    const counter = registry.put(new Counter());
    navigation.back();
    // Details has left the stack but is still animating out, so its controller must stay usable
    // until the timer ends.
    expect(registry.find(Counter)).toBe(counter);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(counter.calls).toContain('close');
  });

  it('never removes permanent controllers', async () => {
    navigation.push(Details);
    const counter = registry.put(new Counter(), { permanent: true });
    navigation.back();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('gives ownership to the screen on top at the first hand-out, not at lazyPut', async () => {
    // Registered while Home is on top but first found under Details. Were Home the owner, going
    // back would leave the controller open.
    registry.lazyPut(Counter, () => new Counter());
    navigation.push(Details);
    const counter = registry.find(Counter);
    navigation.back();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(counter.calls).toContain('close');
  });

  it('returns the registered instance, with its state, while the owner is on the stack', () => {
    navigation.push(Details);
    const dashboard = registry.put(new Counter());
    dashboard.count = 2;
    navigation.push(defineScreen('Search', () => null));
    expect(registry.put(new Counter())).toBe(dashboard);
    expect(registry.find(Counter).count).toBe(2);
  });

  it('gives a replacing screen fresh controllers and closes the old ones once gone', async () => {
    const Dashboard = defineScreen('Dashboard', () => null);
    navigation.replaceAll(Dashboard);
    const old = registry.put(new Counter());
    registry.put(new Other());
    old.count = 3;

    // The old route is marked as leaving at once, so the next put takes a new instance although
    // the old one is not closed yet.
    navigation.replaceAll(Dashboard);
    const fresh = registry.put(new Counter());
    expect(fresh).not.toBe(old);
    expect(fresh.count).toBe(0);
    expect(old.calls).not.toContain('close');

    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(old.calls).toContain('close');
    // Removing the old owner must not take the new entry of the same type; Other was not put
    // again, so it goes.
    expect(registry.find(Counter)).toBe(fresh);
    expect(fresh.calls).not.toContain('close');
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('does not call onReady on a controller closed before its first frame', async () => {
    navigation.push(Details);
    const counter = registry.put(new Counter());
    navigation.back();
    vi.advanceTimersByTime(0);
    // Removes the owner by hand, before the first frame; waiting out the 300 ms transition would
    // let onReady run first. The transition's own removal follows below and must not add a second
    // `close`.
    registry.removeOwner(navigation.leaving[0]!.key);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(counter.calls).toEqual(['init', 'close']);
  });
});

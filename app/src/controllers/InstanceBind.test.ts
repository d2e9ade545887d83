/*
 * Checks that the bindings only fill gaps: a type already put in the registry keeps its instance,
 * while a missing one is built on the first find. The registry is shared by the whole module, so
 * it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registry } from '../core/registry';
import { resetCore } from '../core/testing';
import { InstanceBind, lazyBinding } from './InstanceBind';

class Auth extends Controller {}
class Events extends Controller {}

beforeEach(() => resetCore());

describe('InstanceBind.dependencies', () => {
  it('changes nothing after start-up: find still returns the instances put before', () => {
    const auth = registry.put(new Auth(), { permanent: true });
    const events = registry.put(new Events(), { permanent: true });
    // A spy, so the test can tell that the builder never ran, not merely that its result was
    // dropped.
    const build = vi.fn(() => new Auth());
    new InstanceBind([
      lazyBinding(Auth, build),
      lazyBinding(Events, () => new Events()),
    ]).dependencies();
    expect(registry.find(Auth)).toBe(auth);
    expect(registry.find(Events)).toBe(events);
    expect(build).not.toHaveBeenCalled();
  });

  it('registers builders that run on the first find when the types are missing', () => {
    new InstanceBind([lazyBinding(Auth, () => new Auth())]).dependencies();
    expect(registry.isRegistered(Auth)).toBe(true);
    expect(registry.find(Auth)).toBeInstanceOf(Auth);
  });
});

import { useState } from 'react';
import { nextFrame } from '../speed/frames';
import { useRouteKey } from './route-key';

/** The base of every controller. The registry calls these hooks; each runs at most once. */
export abstract class Controller {
  /** Runs when the registry hands the instance out for the first time. */
  onInit(): void {}
  /** Runs after the first frame drawn after `onInit`. */
  onReady(): void {}
  /** Runs when the registry removes the instance. */
  onClose(): void {}
}

/** A controller class, used as the registry key. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Identifies the screen that owns a controller; `null` means no screen (start-up). */
export type OwnerKey = number | null;

export interface PutOptions {
  /** A permanent entry is never removed with a screen. */
  readonly permanent?: boolean;
}

/**
 * The screen an entry first handed out belongs to: the one that asks for it (its route key),
 * else the screen on top.
 */
type AskedBy = OwnerKey | undefined;

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance: object | null;
  builder: (() => object) | null;
  permanent: boolean;
  started: boolean;
  closed: boolean;
  owner: OwnerKey;
  /** The owning screen has left the stack: a new put of this type replaces the entry. */
  marked: boolean;
}

/**
 * The app's controller registry: one instance per controller class, built on demand, started
 * once, and removed with the screen that owned it when first handed out.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  /** Entries replaced by a newer put while their screen was still leaving. */
  private readonly retired: Entry[] = [];
  /** Tells the registry which screen is on top; set by navigation. */
  currentOwner: () => OwnerKey = () => null;

  /** The registered instance of `type`; builds and starts a lazy entry on first use. */
  find<T>(type: ControllerType<T>, askedBy?: AskedBy): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered; put it (or lazyPut it) first.`);
    return this.handOut(entry, askedBy) as T;
  }

  /** Registers `instance` unless its type is registered; returns the registered instance. */
  put<T extends object>(instance: T, options: PutOptions = {}, askedBy?: AskedBy): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing?.marked) this.retired.push(existing);
    if (!existing || existing.marked) {
      this.entries.set(type, this.newEntry(instance, null, options.permanent ?? false));
    }
    return this.find(type, askedBy);
  }

  /** Registers a builder for `type` unless the type is registered already. */
  lazyPut<T extends object>(
    type: ControllerType<T>,
    builder: () => T,
    options: PutOptions = {},
  ): void {
    const existing = this.entries.get(type);
    if (existing && !existing.marked) return;
    if (existing) this.retired.push(existing);
    this.entries.set(type, this.newEntry(null, builder, options.permanent ?? false));
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The screen `owner` has left the stack: its controllers give way to a new put. */
  markOwnerLeaving(owner: number): void {
    for (const entry of this.entries.values()) {
      if (entry.owner === owner && !entry.permanent) entry.marked = true;
    }
  }

  /** The screen `owner` is gone: remove (and close) every non-permanent controller it owned. */
  removeOwner(owner: number): void {
    for (const [type, entry] of this.entries) {
      if (entry.owner === owner && !entry.permanent) {
        this.entries.delete(type);
        this.close(entry);
      }
    }
    for (let i = this.retired.length - 1; i >= 0; i--) {
      const entry = this.retired[i]!;
      if (entry.owner === owner) {
        this.retired.splice(i, 1);
        this.close(entry);
      }
    }
  }

  /** Forgets every entry without closing it (tests start clean with this). */
  clear(): void {
    this.entries.clear();
    this.retired.length = 0;
  }

  private newEntry(
    instance: object | null,
    builder: (() => object) | null,
    permanent: boolean,
  ): Entry {
    return {
      instance,
      builder,
      permanent,
      started: false,
      closed: false,
      owner: null,
      marked: false,
    };
  }

  private handOut(entry: Entry, askedBy: AskedBy): object {
    if (!entry.instance) {
      entry.instance = entry.builder!();
      entry.builder = null;
    }
    const instance = entry.instance;
    if (!entry.started) {
      entry.started = true;
      entry.owner = entry.permanent ? null : (askedBy ?? this.currentOwner());
      const hooks = instance as Lifecycle;
      hooks.onInit?.();
      nextFrame(() => {
        if (!entry.closed) hooks.onReady?.();
      });
    }
    return instance;
  }

  private close(entry: Entry): void {
    if (entry.closed || !entry.started) return;
    entry.closed = true;
    (entry.instance as Lifecycle).onClose?.();
  }
}

/** The app's one registry. */
export const registry = new Registry();

/**
 * Puts the controller `create` makes, once per mount, and returns the registered instance
 * (an existing registration wins, as with `put`). It belongs to the screen drawing the caller,
 * whichever is on top when that screen mounts (its code may have loaded late).
 */
export function usePut<T extends object>(create: () => T, options?: PutOptions): T {
  const screen = useRouteKey();
  const [instance] = useState(() => registry.put(create(), options, screen));
  return instance;
}

/** Finds the registered instance of `type`, once per mount, for the screen drawing the caller. */
export function useFind<T>(type: ControllerType<T>): T {
  const screen = useRouteKey();
  const [instance] = useState(() => registry.find(type, screen));
  return instance;
}

import { registry, type ControllerType } from '../core/registry';

/** A lazy registration: the type and how to build a new instance of it. */
export interface LazyBinding<T extends object> {
  readonly type: ControllerType<T>;
  readonly build: () => T;
}

/** Pairs a type with its builder (keeps the two in step for the compiler). */
export function lazyBinding<T extends object>(
  type: ControllerType<T>,
  build: () => T,
): LazyBinding<T> {
  return { type, build };
}

/**
 * The app root's initial bindings: lazy builders for `FirebaseControl`, then `EventController`.
 * Start-up has already put both, so normally these leave the registered instances in place; they
 * matter only if those instances were gone.
 */
export class InstanceBind {
  constructor(private readonly bindings: readonly LazyBinding<object>[]) {}

  dependencies(): void {
    for (const { type, build } of this.bindings) registry.lazyPut(type, build);
  }
}

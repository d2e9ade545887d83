/**
 * The one error shape every adapter raises. Its text form, "[{plugin}/{code}] {message}", is the
 * one the account screens read their message from, so it must be the same on every backend.
 */
export class PlatformError extends Error {
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}

/** True when `error` is a PlatformError with the given code (and plugin, when given). */
export function isPlatformError(
  error: unknown,
  code?: string,
  plugin?: string,
): error is PlatformError {
  return (
    error instanceof PlatformError &&
    (code === undefined || error.code === code) &&
    (plugin === undefined || error.plugin === plugin)
  );
}

/** Stops a subscription. */
export type Unsubscribe = () => void;

import type { FirebaseError } from 'firebase/app';
import { PlatformError } from './errors';

/** By name: the SDK's bundles may each carry their own copy of the class. */
export function isFirebaseError(error: unknown): error is FirebaseError {
  return error instanceof Error && error.name === 'FirebaseError' && 'code' in error;
}

/** The code and message the app shows for one of the SDK's. */
export type DescribeFirebaseError = (
  code: string,
  message: string,
) => { readonly code: string; readonly message: string };

/**
 * One Firebase service's failures in the one error shape of `plugin`: the SDK's code and
 * message as `describe` words them (as they are by default), "unknown" for anything else.
 */
export function firebaseErrors(
  plugin: string,
  describe: DescribeFirebaseError = (code, message) => ({ code, message }),
) {
  const toError = (error: unknown): PlatformError => {
    if (error instanceof PlatformError) return error;
    if (isFirebaseError(error)) {
      const { code, message } = describe(String(error.code), error.message);
      return new PlatformError(plugin, code, message);
    }
    return new PlatformError(
      plugin,
      'unknown',
      error instanceof Error ? error.message : String(error),
    );
  };
  /** Runs `work`, its failure thrown in that shape. */
  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw toError(error);
    }
  };
  return { toError, guarded };
}

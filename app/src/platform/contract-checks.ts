import { expect } from 'vitest';
import { PlatformError } from './errors';

/** What the port contracts share: the error a call rejects with, which must be a PlatformError. */
export async function rejection(promise: Promise<unknown>): Promise<PlatformError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PlatformError);
    return error as PlatformError;
  }
  throw new Error('expected the call to reject');
}

/*
 * Checks that whatever a Firebase call throws comes out as a PlatformError with the expected
 * plugin, code and message. Two mappings, one with the default wording and one that strips
 * prefixes, are built once and shared by the cases, which is fine as they hold no changing state.
 * The table runs toError directly; the last test covers errors passed through and the guarded
 * wrapper.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from './errors';
import { firebaseErrors } from './firebase-errors';

/** What the SDK throws: an Error named FirebaseError with a code. */
function sdkError(code: string, message: string): Error {
  // The mapping recognises SDK errors by name and the presence of a code, so a plain Error with
  // both is enough.
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

const kept = firebaseErrors('cloud_firestore');
const worded = firebaseErrors('firebase_auth', (code, message) => ({
  code: code.replace(/^auth\//, ''),
  message: message.replace(/^Firebase: /, ''),
}));

describe('Firebase errors in the one error shape', () => {
  it.each([
    [
      'an SDK error, kept',
      kept,
      sdkError('permission-denied', 'No.'),
      'cloud_firestore',
      'permission-denied',
      'No.',
    ],
    [
      'an SDK error, worded',
      worded,
      sdkError('auth/user-disabled', 'Firebase: Off.'),
      'firebase_auth',
      'user-disabled',
      'Off.',
    ],
    ['any other error', kept, new TypeError('boom'), 'cloud_firestore', 'unknown', 'boom'],
    ['a thrown string', worded, 'gone', 'firebase_auth', 'unknown', 'gone'],
    [
      'an Error with a code but another name',
      kept,
      Object.assign(new Error('x'), { code: 'c' }),
      'cloud_firestore',
      'unknown',
      'x',
    ],
  ])('%s', (_name, errors, thrown, plugin, code, message) => {
    expect(errors.toError(thrown)).toMatchObject({ plugin, code, message });
  });

  it('passes an error already in the shape through, and guards work with the mapping', async () => {
    const own = new PlatformError('firebase_auth', 'invalid-email', 'Bad.');
    // The same object comes back, so it keeps its own plugin, firebase_auth, although this mapping
    // is for cloud_firestore.
    expect(kept.toError(own)).toBe(own);
    await expect(kept.guarded(async () => 7)).resolves.toBe(7);
    await expect(
      kept.guarded(() => Promise.reject(sdkError('unavailable', 'Offline.'))),
    ).rejects.toMatchObject({ plugin: 'cloud_firestore', code: 'unavailable' });
  });
});

import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import type { FastifyBaseLogger } from 'fastify';
import { authError } from '../auth/errors';
import { ApiError } from '../http/errors';

export interface AccountDeletionOptions {
  readonly auth: Auth;
  readonly firestore: Firestore;
  /** Deletion needs a sign-in at most this old, as on the local platform. */
  readonly recentLoginMs: number;
  readonly now: () => number;
  /**
   * Removes what this server itself keeps of the user (its copies of issued tickets) and the
   * photos the profile referred to (uploaded here or to Cloudinary).
   */
  readonly forgetLocally: (uid: string, photoUrls: readonly string[]) => Promise<void>;
  readonly log: FastifyBaseLogger;
}

export const unauthenticated = () =>
  new ApiError(401, 'unauthenticated', 'The request has no valid sign-in. Sign in and try again.');

/**
 * Deletes the account an ID token names and everything stored for it: the profile with all its
 * subcollections (favourites, push tokens, …), its photo and the user's tickets, then the
 * account itself.
 * The documents go first, so a failure part-way leaves an account that can try again.
 */
export function firebaseAccountDeletion(options: AccountDeletionOptions) {
  const { auth, firestore } = options;
  return async (idToken: string): Promise<void> => {
    let uid: string;
    let signedInAt: number;
    try {
      // Revoked tokens too: a deletion is no place for a session that was ended elsewhere.
      const decoded = await auth.verifyIdToken(idToken, true);
      uid = decoded.uid;
      signedInAt = decoded.auth_time * 1000;
    } catch (error) {
      options.log.debug({ err: error }, 'refused a Firebase ID token for account deletion');
      throw unauthenticated();
    }
    if (options.now() - signedInAt > options.recentLoginMs)
      throw authError('requires-recent-login');

    const profile = firestore.collection('user_profiles').doc(uid);
    const photoUrl: unknown = (await profile.get()).get('photoUrl');
    await firestore.recursiveDelete(profile);
    const tickets = await firestore.collection('tickets').where('userId', '==', uid).get();
    const writer = firestore.bulkWriter();
    for (const ticket of tickets.docs) void writer.delete(ticket.ref);
    await writer.close();
    await options.forgetLocally(uid, typeof photoUrl === 'string' && photoUrl ? [photoUrl] : []);
    await auth.deleteUser(uid);
  };
}

export type DeleteFirebaseAccount = ReturnType<typeof firebaseAccountDeletion>;

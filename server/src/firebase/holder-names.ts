import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

/** How many accounts Firebase Authentication returns for one `getUsers` call. */
const USERS_PER_CALL = 100;

/**
 * The names the door shows for tickets' owners on Firebase: the profile's `fullName` in
 * Firestore, else the account's display name, else its e-mail address. Looked up in batches, as
 * an event's list may name thousands of holders; an account gone since is left out.
 */
export function firebaseHolderNames(auth: Auth, firestore: Firestore) {
  return async (uids: readonly string[]): Promise<ReadonlyMap<string, string>> => {
    const names = new Map<string, string>();
    if (uids.length === 0) return names;
    for (let start = 0; start < uids.length; start += USERS_PER_CALL) {
      const batch = uids.slice(start, start + USERS_PER_CALL);
      const { users } = await auth.getUsers(batch.map((uid) => ({ uid })));
      for (const user of users) {
        const name = user.displayName || user.email;
        if (name) names.set(user.uid, name);
      }
    }
    const profiles = await firestore.getAll(
      ...uids.map((uid) => firestore.collection('user_profiles').doc(uid)),
    );
    for (const profile of profiles) {
      const fullName: unknown = profile.get('fullName');
      if (typeof fullName === 'string' && fullName) names.set(profile.id, fullName);
    }
    return names;
  };
}

import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import type { Contact } from '../organiser/sales';

/** How many accounts Firebase Authentication returns for one `getUsers` call. */
const USERS_PER_CALL = 100;

/**
 * Who holds tickets on Firebase: the name is the profile's `fullName` in Firestore, else the
 * account's display name (else empty); the e-mail address is the account's. Looked up in
 * batches, as an event's list may name thousands of holders; an account gone since is left out.
 */
export function firebaseHolderContacts(auth: Auth, firestore: Firestore) {
  return async (uids: readonly string[]): Promise<ReadonlyMap<string, Contact>> => {
    const contacts = new Map<string, Contact>();
    if (uids.length === 0) return contacts;
    for (let start = 0; start < uids.length; start += USERS_PER_CALL) {
      const batch = uids.slice(start, start + USERS_PER_CALL);
      const { users } = await auth.getUsers(batch.map((uid) => ({ uid })));
      for (const user of users)
        contacts.set(user.uid, { name: user.displayName ?? '', email: user.email ?? '' });
    }
    const profiles = await firestore.getAll(
      ...uids.map((uid) => firestore.collection('user_profiles').doc(uid)),
    );
    for (const profile of profiles) {
      const fullName: unknown = profile.get('fullName');
      const contact = contacts.get(profile.id);
      if (contact && typeof fullName === 'string' && fullName)
        contacts.set(profile.id, { ...contact, name: fullName });
    }
    return contacts;
  };
}

/**
 * The names the door shows for tickets' owners on Firebase: as `firebaseHolderContacts` names
 * them, else their e-mail address; one with neither is left out.
 */
export function firebaseHolderNames(auth: Auth, firestore: Firestore) {
  const contactsOf = firebaseHolderContacts(auth, firestore);
  return async (uids: readonly string[]): Promise<ReadonlyMap<string, string>> => {
    const names = new Map<string, string>();
    for (const [uid, { name, email }] of await contactsOf(uids))
      if (name || email) names.set(uid, name || email);
    return names;
  };
}

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import { JOURNEY_PASSWORD } from './accounts';

// The emulators' project, written with the admin SDK (their hosts come from the env).
const admin = initializeApp(
  { projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora' },
  'journey-accounts',
);
export const auth = getAuth(admin);
export const firestore = getFirestore(admin);

/**
 * An emulator account with the password the sign-in helpers type, and its profile with these
 * interests, as registration would leave them; answers its e-mail address.
 */
export async function emulatorAccount(
  uid: string,
  fullName: string,
  categories: readonly string[] = ['Music'],
): Promise<string> {
  const email = `${uid}@example.com`;
  await auth.createUser({ uid, email, password: JOURNEY_PASSWORD, displayName: fullName });
  const now = Timestamp.now();
  await firestore.doc(`user_profiles/${uid}`).set({
    uid,
    fullName,
    email,
    bio: '',
    phone: '',
    categories: [...categories],
    photoUrl: '',
    createdAt: now,
    updatedAt: now,
  });
  return email;
}

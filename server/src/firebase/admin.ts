import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The Firebase project as the server reaches it: with the admin SDK, past the security rules. */
export interface FirebaseAdmin {
  readonly app: App;
  readonly auth: Auth;
  readonly firestore: Firestore;
  close(): Promise<void>;
}

let opened = 0;

/**
 * The admin SDK for `projectId`. Its service account comes from GOOGLE_APPLICATION_CREDENTIALS
 * (or the machine's own identity on Google Cloud); FIREBASE_AUTH_EMULATOR_HOST and
 * FIRESTORE_EMULATOR_HOST send it to the emulators instead.
 */
export function openFirebaseAdmin(projectId: string): FirebaseAdmin {
  const app: App = initializeApp({ projectId }, `tallora-${++opened}`);
  return {
    app,
    auth: getAuth(app),
    firestore: getFirestore(app),
    close: () => deleteApp(app),
  };
}

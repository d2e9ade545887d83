import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

/** The emulators `npm run test:firebase` started, as the SDKs' own variables name them. */
export const emulators = {
  projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora',
  authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
  firestoreHost: process.env.FIRESTORE_EMULATOR_HOST ?? '',
};

let apps = 0;

/** A Firebase app of its own (so tests never share a signed-in user) on the emulators. */
export function emulatedApp(): {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  close(): Promise<void>;
} {
  const app = initializeApp(
    { projectId: emulators.projectId, apiKey: 'fake-api-key', appId: 'demo' },
    `test-${++apps}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
  // The emulator takes any reCAPTCHA answer; Node has no page to draw the widget on.
  auth.settings.appVerificationDisabledForTesting = true;
  const firestore = getFirestore(app);
  const [host, port] = emulators.firestoreHost.split(':');
  connectFirestoreEmulator(firestore, host!, Number(port));
  return { app, auth, firestore, close: () => deleteApp(app) };
}

/**
 * An answer the emulator accepts in place of a solved reCAPTCHA (with the reset the SDK calls
 * on every verifier after use).
 */
export const emulatorVerifier = () => ({
  type: 'recaptcha',
  verify: async () => 'emulator',
  _reset: () => {},
});

/** The SMS code the Auth emulator "sent" to `phoneNumber`. */
export async function emulatorSmsCode(phoneNumber: string): Promise<string | null> {
  const response = await fetch(
    `http://${emulators.authHost}/emulator/v1/projects/${emulators.projectId}/verificationCodes`,
  );
  const body = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return (
    body.verificationCodes?.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code ??
    null
  );
}

/**
 * A Google ID token the Auth emulator accepts: its claims, unsigned. Only the emulator takes
 * such a token; production verifies Google's signature.
 */
export function emulatorGoogleIdToken(email: string, displayName: string): string {
  return JSON.stringify({
    sub: `google-${email}`,
    email,
    email_verified: true,
    name: displayName,
  });
}

/**
 * Deletes the account an ID token names straight on the Auth emulator, where the payment
 * backend's deletion (tested on its own) is not running.
 */
export async function emulatorDeleteAccount(idToken: string): Promise<void> {
  const response = await fetch(
    `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/accounts:delete?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused the deletion (${response.status})`);
}

import type { FirebaseAdmin } from '../firebase/admin';
import { startTestServer } from './harness';

// Accounts and servers on the emulators `npm run test:firebase` starts.

/** A payment backend on the emulators' project, with the settings in `env` besides. */
export const firebaseServer = (admin: FirebaseAdmin, env: Record<string, string> = {}) =>
  startTestServer({
    TALLORA_BACKEND: 'firebase',
    TALLORA_FIREBASE_CONFIG: JSON.stringify({ projectId: admin.app.options.projectId }),
    ...env,
  });

/** A real ID token of a new emulator account, got as the app gets one. */
export async function idTokenOf(admin: FirebaseAdmin, uid: string): Promise<string> {
  await admin.auth.createUser({ uid, email: `${uid}@example.com`, password: 'secret123' });
  return freshIdToken(uid);
}

/** A new ID token of an emulator account, carrying its claims as they are now. */
export async function freshIdToken(uid: string, password = 'secret123'): Promise<string> {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${uid}@example.com`,
        password,
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

// @vitest-environment happy-dom
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { emulatedApp, emulatorGoogleIdToken } from '../../testing/firebaseEmulators';
import { describeGoogleContract } from './contract';
import { createFirebaseGoogle } from './firebase';

// Node has no popup: the stand-in does what the emulator's chooser page does with the account
// picked in it, a sign-in with that account's Google token.
describeGoogleContract('firebase', () => {
  const { auth } = emulatedApp();
  let chosen: { email: string; displayName: string } | null = null;
  return {
    google: createFirebaseGoogle({
      auth,
      popup: async () => {
        if (!chosen) throw new FirebaseError('auth/popup-closed-by-user', 'closed');
        const idToken = emulatorGoogleIdToken(chosen.email, chosen.displayName);
        return signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
      },
    }),
    willChoose: (account) => (chosen = account),
  };
});

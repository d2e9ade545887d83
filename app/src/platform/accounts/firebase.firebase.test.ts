// @vitest-environment happy-dom
import {
  emulatedApp,
  emulatorDeleteAccount,
  emulatorGoogleIdToken,
  emulatorSmsCode,
  emulatorVerifier,
} from '../../testing/firebaseEmulators';
import { describeAccountsContract } from './contract';
import { createFirebaseAccounts } from './firebase';

// The contract calls this factory before each test, so each one opens its own emulated app and
// closes it in `dispose`.
describeAccountsContract('firebase', () => {
  const emulated = emulatedApp();
  return {
    accounts: createFirebaseAccounts({
      auth: emulated.auth,
      phoneVerifier: emulatorVerifier,
      deleteAccount: emulatorDeleteAccount,
    }),
    readSmsCode: emulatorSmsCode,
    // The ID token suffices: `GoogleAuthProvider.credential` accepts a null access token beside
    // it.
    googleCredential: async (email, displayName) => ({
      kind: 'google',
      idToken: emulatorGoogleIdToken(email, displayName),
      accessToken: null,
    }),
    dispose: () => emulated.close(),
  };
});

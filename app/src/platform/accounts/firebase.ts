import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type User,
} from 'firebase/auth';
import { debugLog } from '../../core/debug-log';
import { PlatformError, type Unsubscribe } from '../errors';
import { firebaseErrors, isFirebaseError } from '../firebase-errors';
import { ACCOUNT_MESSAGES } from './messages';
import type { AccountsPort, AuthCredential, AuthUser, PhoneVerificationRequest } from './port';

/**
 * Codes the web SDK gives where the app expects another: a wrong password and an unknown address
 * are answered alike (so the sign-in screen tells no one which addresses exist), and the SDK's
 * names for a malformed Google token and a wrong SMS code.
 */
const SAME_AS: Record<string, string> = {
  'wrong-password': 'invalid-credential',
  'user-not-found': 'invalid-credential',
  'invalid-login-credentials': 'invalid-credential',
  'invalid-idp-response': 'invalid-credential',
  'missing-email': 'invalid-email',
  'missing-password': 'weak-password',
  'invalid-password': 'weak-password',
  'code-expired': 'session-expired',
  'missing-verification-id': 'invalid-verification-id',
};

/** The shape Firebase accepts as an e-mail address. */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** E.164: a plus, a country code and at most 15 digits in all; none is shorter than 8. */
const PHONE = /^\+[1-9]\d{7,14}$/;

/** Firebase's failures in the one error shape "[firebase_auth/{code}] {message}". */
const accountsErrors = firebaseErrors('firebase_auth', (sdkCode, sdkMessage) => {
  const raw = sdkCode.replace(/^auth\//, '');
  const code = SAME_AS[raw] ?? raw;
  return { code, message: ACCOUNT_MESSAGES[code] ?? sdkMessage.replace(/^Firebase: /, '') };
});
export const toAccountsError = accountsErrors.toError;
const guarded = accountsErrors.guarded;

function toUser(user: User, organiser: boolean): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    displayName: user.displayName,
    ...(organiser && { organiser: true }),
  };
}

export interface FirebaseAccountsOptions {
  readonly auth: Auth;
  /**
   * The proof that a person asks for the SMS code: the SDK's reCAPTCHA verifier in the browser
   * (invisible, so the phone screen shows no widget unless Google wants a challenge).
   */
  readonly phoneVerifier: () => ApplicationVerifier;
  /**
   * Deletes the account an ID token names, with the user's data (the payment backend's
   * `DELETE /v1/account`): the SDK alone would delete only the sign-in.
   */
  readonly deleteAccount: (idToken: string) => Promise<void>;
}

/** Firebase Authentication through the Firebase JS SDK. */
export function createFirebaseAccounts({
  auth,
  phoneVerifier,
  deleteAccount,
}: FirebaseAccountsOptions) {
  // The `organiser` claim (set by the operator's command) of each account's latest ID token.
  const organisers = new Map<string, boolean>();
  const readClaims = async (user: User, refresh: boolean) => {
    try {
      const { claims } = await user.getIdTokenResult(refresh);
      organisers.set(user.uid, claims.organiser === true);
    } catch (error) {
      debugLog(`The claims of ${user.uid} were not read`, error);
    }
  };
  // Every new token (sign-in, the hourly refresh, a forced one) brings the claims as they are.
  onIdTokenChanged(auth, (user) => {
    if (user) void readClaims(user, false);
  });
  const userOf = (user: User) => toUser(user, organisers.get(user.uid) === true);
  const signedIn = (work: () => Promise<{ user: User }>) =>
    guarded(async () => {
      const { user } = await work();
      // A token just issued carries the claims of now: no refresh needed.
      await readClaims(user, false);
      return userOf(user);
    });

  const adapter = {
    get currentUser(): AuthUser | null {
      return auth.currentUser ? userOf(auth.currentUser) : null;
    },

    /**
     * Ready once the kept sign-in and its token's claims are read; a token kept from before a
     * grant lacks it, so a new one is asked for as well (not awaited: start-up needs no network).
     */
    async ready() {
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user) return;
      await readClaims(user, false);
      void readClaims(user, true);
    },

    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      return onAuthStateChanged(auth, (user) => listener(user ? userOf(user) : null));
    },

    signInWithEmailAndPassword: (email: string, password: string) =>
      signedIn(() => signInWithEmailAndPassword(auth, email, password)),

    createUserWithEmailAndPassword: (email: string, password: string) =>
      signedIn(() => createUserWithEmailAndPassword(auth, email, password)),

    signInWithCredential: (credential: AuthCredential) =>
      signedIn(() =>
        signInWithCredential(
          auth,
          credential.kind === 'google'
            ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
            : PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
        ),
      ),

    /**
     * An unknown address is answered as a sent e-mail, as Firebase does with e-mail enumeration
     * protection on, so the reset screen tells no one which addresses have accounts.
     */
    sendPasswordResetEmail: (email: string) =>
      guarded(async () => {
        if (!EMAIL.test(email))
          throw new PlatformError(
            'firebase_auth',
            'invalid-email',
            ACCOUNT_MESSAGES['invalid-email']!,
          );
        try {
          await sendPasswordResetEmail(auth, email);
        } catch (error) {
          if (!isFirebaseError(error) || error.code !== 'auth/user-not-found') throw error;
        }
      }),

    /**
     * The web has no automatic SMS retrieval: after the code is sent, the timeout callback only
     * hands the verification id back once `timeoutMs` has passed, as on a phone that found no SMS.
     */
    async verifyPhoneNumber({
      phoneNumber,
      timeoutMs,
      callbacks,
    }: PhoneVerificationRequest): Promise<void> {
      let verifier: ApplicationVerifier;
      try {
        // Firebase refuses such numbers too, but its emulator sends them a code.
        if (!PHONE.test(phoneNumber))
          throw new PlatformError(
            'firebase_auth',
            'invalid-phone-number',
            ACCOUNT_MESSAGES['invalid-phone-number']!,
          );
        verifier = phoneVerifier();
      } catch (error) {
        callbacks.verificationFailed(toAccountsError(error));
        return;
      }
      new PhoneAuthProvider(auth)
        .verifyPhoneNumber(phoneNumber, verifier)
        .then(
          (verificationId) => {
            callbacks.codeSent(verificationId, null);
            setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutMs);
          },
          (error: unknown) => callbacks.verificationFailed(toAccountsError(error)),
        )
        .finally(() => (verifier as { clear?: () => void }).clear?.());
    },

    signOut: () => guarded(() => signOut(auth)),

    deleteCurrentUser: () =>
      guarded(async () => {
        if (!auth.currentUser)
          throw new PlatformError('firebase_auth', 'no-current-user', 'No user is signed in.');
        await deleteAccount(await auth.currentUser.getIdToken());
        // The account is gone; this only drops the sign-in the SDK keeps.
        await signOut(auth);
      }),

    getIdToken: () =>
      guarded(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)),
  };
  return adapter satisfies AccountsPort;
}

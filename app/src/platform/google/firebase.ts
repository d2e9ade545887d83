import {
  GoogleAuthProvider,
  browserPopupRedirectResolver,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { toAccountsError } from '../accounts/firebase';
import type { GoogleAccount, GoogleSignInPort } from './port';

/** The ways a person closes Google's chooser without picking an account. */
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export interface FirebaseGoogleOptions {
  readonly auth: Auth;
  /** Opens Google's chooser; the SDK's popup unless a test hands in its own. */
  readonly popup?: (auth: Auth, provider: GoogleAuthProvider) => Promise<UserCredential>;
}

const browserPopup = (auth: Auth, provider: GoogleAuthProvider) =>
  signInWithPopup(auth, provider, browserPopupRedirectResolver);

/**
 * Google sign-in through Firebase's popup. The popup signs the account in already; the tokens it
 * gives back let the entry flow sign in with them as on every backend.
 */
export function createFirebaseGoogle({ auth, popup = browserPopup }: FirebaseGoogleOptions) {
  const adapter = {
    async signIn(options: { readonly scopes: readonly string[] }): Promise<GoogleAccount | null> {
      const provider = new GoogleAuthProvider();
      for (const scope of options.scopes) provider.addScope(scope);
      let result: UserCredential;
      try {
        result = await popup(auth, provider);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && CANCELLED.has(code)) return null;
        throw toAccountsError(error);
      }
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return {
        email: result.user.email ?? '',
        displayName: result.user.displayName,
        accessToken: credential?.accessToken ?? null,
        idToken: credential?.idToken ?? null,
      };
    },

    // The Google session lives in Google's own pages; signing out of the app is the accounts'.
    async signOut(): Promise<void> {},
  };
  return adapter satisfies GoogleSignInPort;
}

/** The account an interactive Google sign-in gives back. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** Interactive Google account sign-in. */
export interface GoogleSignInPort {
  /** Resolves null when the user cancels. */
  signIn(options: { readonly scopes: readonly string[] }): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

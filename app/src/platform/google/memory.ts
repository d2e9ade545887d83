import type { GoogleAccount, GoogleSignInPort } from './port';

/** The account the user will pick in the memory chooser. */
export interface GoogleChoice {
  readonly email: string;
  readonly displayName?: string | null;
}

/**
 * An account chooser in memory: `nextAccount` is what the user picks (null: they cancel). The ID
 * tokens it hands out are known to it, so the memory accounts adapter can accept them.
 */
export function createMemoryGoogle() {
  const issued = new Map<string, GoogleChoice>();
  let issuedCount = 0;

  const adapter = {
    nextAccount: null as GoogleChoice | null,
    /** The scopes of every sign-in, in order. */
    requests: [] as (readonly string[])[],
    signedIn: false,

    async signIn(options: { readonly scopes: readonly string[] }): Promise<GoogleAccount | null> {
      adapter.requests.push([...options.scopes]);
      const choice = adapter.nextAccount;
      if (!choice) return null;
      issuedCount += 1;
      const idToken = `memory-google-id-${issuedCount}`;
      issued.set(idToken, choice);
      adapter.signedIn = true;
      return {
        email: choice.email,
        displayName: choice.displayName ?? null,
        accessToken: `memory-google-access-${issuedCount}`,
        idToken,
      };
    },

    async signOut(): Promise<void> {
      adapter.signedIn = false;
    },

    /** The account an ID token of this chooser was issued for, or null for a foreign token. */
    accountForIdToken(idToken: string): GoogleChoice | null {
      return issued.get(idToken) ?? null;
    },
  };
  return adapter satisfies GoogleSignInPort;
}

export type MemoryGoogle = ReturnType<typeof createMemoryGoogle>;

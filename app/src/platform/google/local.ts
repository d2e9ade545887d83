import type { GoogleAccount, GoogleSignInPort } from './port';

/** The parts of the browser window the chooser needs (a test hands in its own). */
export type ChooserWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'> & {
  readonly location: { readonly origin: string };
};

export interface LocalGoogleOptions {
  /** The local platform that serves the account chooser page. */
  readonly baseUrl: string;
  readonly window?: ChooserWindow;
}

interface ChooserMessage {
  readonly type: 'tallora-google-sign-in';
  readonly state: string;
  readonly account: {
    email: string;
    displayName: string | null;
    idToken: string;
    accessToken: string | null;
  } | null;
}

/** Google sign-in stand-in: the local account chooser in a popup, answering by postMessage. */
export function createLocalGoogle(options: LocalGoogleOptions) {
  const host = options.window ?? window;
  return {
    signIn(_options: { readonly scopes: readonly string[] }): Promise<GoogleAccount | null> {
      const state = crypto.randomUUID();
      const chooserOrigin = new URL(options.baseUrl, host.location.origin).origin;
      const url = `${options.baseUrl}/auth/google/chooser?origin=${encodeURIComponent(host.location.origin)}&state=${state}`;
      const popup = host.open(url, 'tallora-google', 'popup,width=420,height=640');
      if (!popup) return Promise.resolve(null);
      return new Promise((resolve) => {
        const finish = (account: GoogleAccount | null) => {
          host.removeEventListener('message', onMessage);
          clearInterval(watch);
          resolve(account);
        };
        // Only the chooser's own answer to this sign-in counts.
        const onMessage = (event: MessageEvent) => {
          const data = event.data as ChooserMessage | null;
          if (
            event.origin !== chooserOrigin ||
            data?.type !== 'tallora-google-sign-in' ||
            data.state !== state
          )
            return;
          finish(
            data.account && {
              email: data.account.email,
              displayName: data.account.displayName,
              idToken: data.account.idToken,
              accessToken: data.account.accessToken,
            },
          );
        };
        host.addEventListener('message', onMessage);
        // The chooser posts its answer and then closes, and our check may run between the two:
        // a popup counts as cancelled only once it has been seen closed twice.
        let seenClosed = false;
        const watch = setInterval(() => {
          if (!popup.closed) return;
          if (seenClosed) finish(null);
          seenClosed = true;
        }, 500);
      });
    },
    async signOut() {
      // The chooser keeps no sign-in of its own.
    },
  } satisfies GoogleSignInPort;
}

import { PlatformError, type Unsubscribe } from '../errors';
import type { AccountsPort, AuthCredential, AuthUser, PhoneVerificationRequest } from './port';

/** Where the session token is kept, so the sign-in survives a restart of the app. */
export const SESSION_KEY = 'tallora.session';

export interface LocalAccountsOptions {
  /** The local platform's address (the `platformUrl` setting). */
  readonly baseUrl: string;
  /** Where the token is kept; the browser's localStorage by default. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

const NETWORK =
  'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.';

/** Accounts on the local platform: `/api/auth/...` with a bearer session token. */
export function createLocalAccounts(options: LocalAccountsOptions) {
  const storage = options.storage ?? globalThis.localStorage;
  const listeners = new Set<(user: AuthUser | null) => void>();
  let token = storage.getItem(SESSION_KEY);
  let user: AuthUser | null = null;

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${options.baseUrl}${path}`, {
        method,
        headers: {
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
    } catch {
      throw new PlatformError('firebase_auth', 'network-request-failed', NETWORK);
    }
    const text = await response.text();
    const json = text
      ? (JSON.parse(text) as { error?: { code?: string; message?: string } })
      : null;
    if (!response.ok) {
      throw new PlatformError(
        'firebase_auth',
        json?.error?.code ?? 'internal-error',
        json?.error?.message ?? `The accounts service answered ${response.status}.`,
      );
    }
    return json as T;
  }

  function setUser(next: AuthUser | null, nextToken: string | null): void {
    token = nextToken;
    if (nextToken) storage.setItem(SESSION_KEY, nextToken);
    else storage.removeItem(SESSION_KEY);
    user = next;
    for (const listener of [...listeners]) listener(user);
  }

  async function signedIn(path: string, body: unknown): Promise<AuthUser> {
    const answer = await call<{ token: string; user: AuthUser }>('POST', path, body);
    setUser(answer.user, answer.token);
    return answer.user;
  }

  const restored = (async () => {
    if (!token) return;
    try {
      user = (await call<{ user: AuthUser }>('GET', '/api/auth/me')).user;
    } catch (error) {
      // A revoked or expired session is forgotten; an unreachable server keeps it for next time.
      if (!(error instanceof PlatformError && error.code === 'network-request-failed')) {
        token = null;
        storage.removeItem(SESSION_KEY);
      }
    }
  })();

  return {
    get currentUser() {
      return user;
    },
    ready: () => restored,
    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      listeners.add(listener);
      void restored.then(() => {
        if (listeners.has(listener)) listener(user);
      });
      return () => listeners.delete(listener);
    },
    signInWithEmailAndPassword: (email: string, password: string) =>
      signedIn('/api/auth/sign-in', { email, password }),
    createUserWithEmailAndPassword: (email: string, password: string) =>
      signedIn('/api/auth/sign-up', { email, password }),
    signInWithCredential(credential: AuthCredential) {
      return credential.kind === 'google'
        ? signedIn('/api/auth/sign-in/google', {
            idToken: credential.idToken,
            accessToken: credential.accessToken,
          })
        : signedIn('/api/auth/sign-in/phone', {
            verificationId: credential.verificationId,
            code: credential.smsCode,
          });
    },
    async sendPasswordResetEmail(email: string) {
      await call('POST', '/api/auth/password-reset', { email });
    },
    async verifyPhoneNumber({ phoneNumber, timeoutMs, callbacks }: PhoneVerificationRequest) {
      try {
        const { verificationId } = await call<{ verificationId: string }>(
          'POST',
          '/api/auth/phone/send',
          {
            phoneNumber,
          },
        );
        callbacks.codeSent(verificationId, null);
        // Codes are never read off the device here, so retrieval always times out.
        setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutMs);
      } catch (error) {
        callbacks.verificationFailed(
          error instanceof PlatformError
            ? error
            : new PlatformError('firebase_auth', 'internal-error', String(error)),
        );
      }
    },
    async signOut() {
      if (token) await call('POST', '/api/auth/sign-out').catch(() => undefined);
      setUser(null, null);
    },
    async deleteCurrentUser() {
      await call('DELETE', '/api/auth/account');
      setUser(null, null);
    },
    getIdToken: async () => token,
  } satisfies AccountsPort;
}

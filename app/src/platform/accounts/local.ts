import { PlatformError, type Unsubscribe } from '../errors';
import type { AccountsPort, AuthCredential, AuthUser, PhoneVerificationRequest } from './port';
import { debugLog } from '../../core/debug-log';

/** Where the session token is kept, so the sign-in survives a restart of the app. */
export const SESSION_KEY = 'tallora.session';
/**
 * The session's user record as the server last confirmed it (never a password), reported while
 * the server cannot be reached so that a start without network keeps the user signed in.
 */
export const SESSION_USER_KEY = 'tallora.session.user';

export interface LocalAccountsOptions {
  /** The local platform's address (the `platformUrl` setting). */
  readonly baseUrl: string;
  /** Where the token is kept; the browser's localStorage by default. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /**
   * Calls `retry` when the network may be back, so a sign-in kept offline is checked again; the
   * browser's "online" event by default.
   */
  readonly whenOnline?: (retry: () => void) => Unsubscribe;
}

const NETWORK =
  'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.';

/** The server refused the session: it was signed out, revoked or has expired. */
const SESSION_INVALID = 401;

interface Answer {
  readonly status: number;
  readonly json: { error?: { code?: string; message?: string }; user?: unknown } | null;
}

function browserOnline(retry: () => void): Unsubscribe {
  if (typeof globalThis.addEventListener !== 'function') return () => {};
  globalThis.addEventListener('online', retry);
  return () => globalThis.removeEventListener('online', retry);
}

/** A user record as the server sends it, or null when `value` is not one. */
function asUser(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const text = (key: string) => {
    const field = record[key];
    return typeof field === 'string' ? field : field === null ? null : undefined;
  };
  const [email, phoneNumber, photoURL, displayName] = [
    text('email'),
    text('phoneNumber'),
    text('photoURL'),
    text('displayName'),
  ];
  if (typeof record.uid !== 'string' || record.uid === '') return null;
  if ([email, phoneNumber, photoURL, displayName].includes(undefined)) return null;
  return {
    uid: record.uid,
    email: email ?? null,
    phoneNumber: phoneNumber ?? null,
    photoURL: photoURL ?? null,
    displayName: displayName ?? null,
  };
}

function rememberedUser(text: string | null): AuthUser | null {
  try {
    return text === null ? null : asUser(JSON.parse(text));
  } catch (error) {
    debugLog('The remembered user does not read; forgetting it', error);
    return null;
  }
}

/** Accounts on the local platform: `/api/auth/...` with a bearer session token. */
export function createLocalAccounts(options: LocalAccountsOptions) {
  const storage = options.storage ?? globalThis.localStorage;
  const whenOnline = options.whenOnline ?? browserOnline;
  const listeners = new Set<(user: AuthUser | null) => void>();
  let token = storage.getItem(SESSION_KEY);
  let user: AuthUser | null = null;
  let stopWaitingForNetwork: Unsubscribe | null = null;

  async function send(method: string, path: string, body?: unknown): Promise<Answer> {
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
    const text = await response.text().catch((error: unknown) => {
      debugLog(`Reading the answer to ${method} ${path} failed`, error);
      return '';
    });
    let json: Answer['json'] = null;
    try {
      json = text ? (JSON.parse(text) as Answer['json']) : null;
    } catch (error) {
      // A proxy's error page, say: the status tells what happened.
      debugLog(`The accounts service answered ${response.status} with no JSON`, error);
    }
    return { status: response.status, json };
  }

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const { status, json } = await send(method, path, body);
    if (status < 200 || status > 299) {
      throw new PlatformError(
        'firebase_auth',
        json?.error?.code ?? 'internal-error',
        json?.error?.message ?? `The accounts service answered ${status}.`,
      );
    }
    return json as T;
  }

  function keep(next: AuthUser | null, nextToken: string | null): void {
    stopWaitingForNetwork?.();
    stopWaitingForNetwork = null;
    token = nextToken;
    user = next;
    if (nextToken && next) {
      storage.setItem(SESSION_KEY, nextToken);
      storage.setItem(SESSION_USER_KEY, JSON.stringify(next));
    } else {
      storage.removeItem(SESSION_KEY);
      storage.removeItem(SESSION_USER_KEY);
    }
  }

  function setUser(next: AuthUser | null, nextToken: string | null): void {
    keep(next, nextToken);
    for (const listener of [...listeners]) listener(user);
  }

  /**
   * Asks the server whose the kept session is. Only a refusal of the session signs out; while
   * the server cannot be reached, or answers with a failure of its own, the last confirmed user
   * stays signed in and the check runs again when the network comes back.
   */
  async function confirmSession(announce: boolean): Promise<void> {
    const sent = token;
    if (!sent) return;
    // `send` only fails when the server cannot be reached.
    const answer = await send('GET', '/api/auth/me').catch((error: unknown) => {
      debugLog('The kept session could not be checked', error);
      return null;
    });
    // A sign-in or sign-out while the check ran has the last word.
    if (token !== sent) return;
    const confirmed = answer?.status === 200 ? asUser(answer.json?.user) : null;
    const before = user;
    if (confirmed) keep(confirmed, sent);
    else if (answer?.status === SESSION_INVALID) keep(null, null);
    else {
      user ??= rememberedUser(storage.getItem(SESSION_USER_KEY));
      stopWaitingForNetwork ??= whenOnline(() => void confirmSession(true));
      return;
    }
    if (announce && JSON.stringify(before) !== JSON.stringify(user)) {
      for (const listener of [...listeners]) listener(user);
    }
  }

  const restored = confirmSession(false);

  async function signedIn(path: string, body: unknown): Promise<AuthUser> {
    const answer = await call<{ token: string; user: AuthUser }>('POST', path, body);
    setUser(answer.user, answer.token);
    return answer.user;
  }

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
      if (token)
        await call('POST', '/api/auth/sign-out').catch((error: unknown) =>
          debugLog('Ending the session on the server failed', error),
        );
      setUser(null, null);
    },
    async deleteCurrentUser() {
      await call('DELETE', '/api/auth/account');
      setUser(null, null);
    },
    getIdToken: async () => token,
  } satisfies AccountsPort;
}

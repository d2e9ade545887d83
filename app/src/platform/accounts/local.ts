import { PlatformError, type Unsubscribe } from '../errors';
import type { AccountsPort, AuthCredential, AuthUser, PhoneVerificationRequest } from './port';
import { debugLog } from '../../core/debug-log';
import { ACCOUNTS_UNREACHABLE } from './messages';
import {
  requestJson,
  sendRequest,
  type ServerRequest,
  type ServiceErrors,
} from '../server-request';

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

/** The server refused the session: it was signed out, revoked or has expired. */
const SESSION_INVALID = 401;

const ACCOUNT_ERRORS: ServiceErrors = {
  plugin: 'firebase_auth',
  service: 'The accounts service',
  unreachable: ACCOUNTS_UNREACHABLE,
  fallbackCode: 'internal-error',
};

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
    ...(record.organiser === true ? { organiser: true } : {}),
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

  const request = (method: ServerRequest['method'], path: string, json?: unknown) =>
    ({ method, url: `${options.baseUrl}${path}`, token, json }) satisfies ServerRequest;

  const send = (method: ServerRequest['method'], path: string, json?: unknown) =>
    sendRequest(request(method, path, json), ACCOUNT_ERRORS);

  const call = <T>(method: ServerRequest['method'], path: string, json?: unknown) =>
    requestJson<T>(request(method, path, json), ACCOUNT_ERRORS);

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
    // `send` only fails when the server cannot be reached; it logs that itself.
    const answer = await send('GET', '/api/auth/me').catch((error: unknown) => {
      debugLog('The kept session stays until the server can confirm it', error);
      return null;
    });
    // A sign-in or sign-out while the check ran has the last word.
    if (token !== sent) return;
    const confirmed =
      answer?.status === 200 ? asUser((answer.body as { user?: unknown } | null)?.user) : null;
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

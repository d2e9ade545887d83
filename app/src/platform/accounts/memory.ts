/*
 * Runs an accounts service wholly in memory, with all state held in the closure of one factory
 * call, so two instances share nothing. Most operations pass through `run`, which defers them,
 * throws a queued fault if there is one, and otherwise runs the body in one go. Successful
 * sign-ins end in `setCurrent`, which stores the user and tells the listeners. Phone sign-in takes
 * two calls: `verifyPhoneNumber` leaves a pending record, and `signInWithPhone` uses it up. Tests
 * steer and inspect all this through extra members on the same adapter.
 */
import { PlatformError, type Unsubscribe } from '../errors';
import type {
  AccountsPort,
  AuthCredential,
  AuthUser,
  GoogleCredential,
  PhoneCredential,
  PhoneVerificationRequest,
} from './port';
import { ACCOUNT_MESSAGES } from './messages';

const PLUGIN = 'firebase_auth';

/** Rejects like the accounts service does for `code`. */
export function accountsError(code: string, message?: string): PlatformError {
  // The caller's message wins, then the shared text for the code, then the general one.
  return new PlatformError(
    PLUGIN,
    code,
    message ?? ACCOUNT_MESSAGES[code] ?? 'An internal error has occurred.',
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Allows 7 to 15 digits after the plus, the first of them not zero.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
const MIN_PASSWORD = 6;
const CODE_LIFETIME_MS = 5 * 60_000;

interface StoredAccount {
  user: AuthUser;
  /**
   * Null for accounts made through Google or phone, or added without a password; e-mail sign-in
   * refuses these whatever is typed.
   */
  password: string | null;
}

interface PendingVerification {
  readonly phoneNumber: string;
  readonly code: string;
  /**
   * Milliseconds on the `now` clock from the options, not on the timer's clock.
   */
  readonly expiresAt: number;
  readonly callbacks: PhoneVerificationRequest['callbacks'];
  /**
   * Filled in only after `codeSent` has been called, so it is the one field that changes.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
}

export type AccountsOperation = Exclude<keyof AccountsPort, 'currentUser'>;

export interface MemoryAccountsOptions {
  /** Says which Google ID tokens are genuine and whose they are (the memory Google chooser). */
  readonly google?: {
    /**
     * Null means the token is not genuine, and the sign-in then fails with `invalid-credential`.
     */
    accountForIdToken(idToken: string): { email: string; displayName?: string | null } | null;
  };
  /** The clock used for code expiry. */
  readonly now?: () => number;
}

/**
 * Accounts kept in memory with the service's rules and error codes: e-mail/password accounts,
 * Google and phone credentials, the state feed. Phone verification "sends" a code that tests read
 * with `lastSmsCode`; `failNext` makes the next call of an operation reject.
 */
export function createMemoryAccounts(options: MemoryAccountsOptions = {}) {
  // Looks up `Date.now` at each call, so a clock faked after creation is still followed.
  const now = options.now ?? (() => Date.now());
  const accounts = new Map<string, StoredAccount>();
  const listeners = new Set<(user: AuthUser | null) => void>();
  const verifications = new Map<string, PendingVerification>();
  const smsCodes = new Map<string, string>();
  // Faults wait in a separate queue per operation, and each call takes the oldest.
  const faults = new Map<AccountsOperation, PlatformError[]>();
  let current: AuthUser | null = null;
  // Shared by uids and verification ids: after `memverify1`, the next new uid starts with
  // `memuid0002`.
  let counter = 0;

  function newUid(): string {
    counter += 1;
    return `memuid${String(counter).padStart(4, '0')}${Math.random().toString(36).slice(2, 12)}`;
  }

  // A linear scan in insertion order; the first match wins.
  function findBy(predicate: (user: AuthUser) => boolean): StoredAccount | undefined {
    for (const account of accounts.values()) if (predicate(account.user)) return account;
    return undefined;
  }

  // `current` changes before anyone is told, so a listener reading `currentUser` sees the new
  // value. The copy lets listeners unsubscribe during the round without disturbing it.
  function setCurrent(user: AuthUser | null): void {
    current = user;
    for (const listener of [...listeners]) listener(user);
  }

  // The fault is checked before the body, so a forced failure changes no state. The body is
  // synchronous: no other operation can slip in between its checks and its writes, and what it
  // throws becomes a rejection.
  async function run<T>(operation: AccountsOperation, body: () => T): Promise<T> {
    await Promise.resolve();
    const fault = faults.get(operation)?.shift();
    if (fault) throw fault;
    return body();
  }

  // Stores the e-mail in lower case, which the lookups rely on. It does not look for duplicates:
  // callers check first, and a repeated uid replaces the earlier account.
  function addAccount(fields: Partial<AuthUser>, password: string | null): AuthUser {
    const user: AuthUser = {
      uid: fields.uid ?? newUid(),
      email: fields.email?.toLowerCase() ?? null,
      phoneNumber: fields.phoneNumber ?? null,
      photoURL: fields.photoURL ?? null,
      displayName: fields.displayName ?? null,
      // An operator's grant, as the local platform reports it.
      ...(fields.organiser === true ? { organiser: true } : {}),
    };
    accounts.set(user.uid, { user, password });
    return user;
  }

  function signInWithGoogle(credential: GoogleCredential): AuthUser {
    const chosen = credential.idToken
      ? options.google?.accountForIdToken(credential.idToken)
      : null;
    if (!chosen) throw accountsError('invalid-credential');
    const email = chosen.email.toLowerCase();
    const existing = findBy((user) => user.email === email);
    // A Google sign-in joins the account that already has this e-mail, keeping its uid and
    // password. Only a missing display name is filled in, on a new object, so user records handed
    // out earlier stay as they were.
    if (existing) {
      if (existing.user.displayName === null && chosen.displayName) {
        existing.user = { ...existing.user, displayName: chosen.displayName };
      }
      return existing.user;
    }
    return addAccount({ email, displayName: chosen.displayName ?? null }, null);
  }

  function signInWithPhone(credential: PhoneCredential): AuthUser {
    const pending = verifications.get(credential.verificationId);
    if (!pending) throw accountsError('invalid-verification-id');
    // The last millisecond still counts: a code sent at 0 works at 300000 and fails at 300001.
    if (now() > pending.expiresAt) throw accountsError('session-expired');
    // A wrong code leaves the verification pending, so the user can try again with the same id.
    if (pending.code !== credential.smsCode) throw accountsError('invalid-verification-code');
    // From here the code is spent: the timeout callback can no longer fire, and using the id again
    // gives `invalid-verification-id`.
    clearTimeout(pending.timer);
    verifications.delete(credential.verificationId);
    return (
      findBy((user) => user.phoneNumber === pending.phoneNumber)?.user ??
      addAccount({ phoneNumber: pending.phoneNumber }, null)
    );
  }

  const adapter = {
    get currentUser(): AuthUser | null {
      return current;
    },

    async ready(): Promise<void> {},

    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      listeners.add(listener);
      // The listener hears the present state at once, before it has its unsubscribe function.
      listener(current);
      return () => {
        listeners.delete(listener);
      };
    },

    signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
      return run('signInWithEmailAndPassword', () => {
        if (!EMAIL.test(email)) throw accountsError('invalid-email');
        const account = findBy((user) => user.email === email.toLowerCase());
        // One answer for an unknown address and a wrong password, so addresses can't be probed.
        if (!account || account.password === null || account.password !== password) {
          throw accountsError('invalid-credential');
        }
        setCurrent(account.user);
        return account.user;
      });
    },

    createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
      return run('createUserWithEmailAndPassword', () => {
        if (!EMAIL.test(email)) throw accountsError('invalid-email');
        // Checked before the password length, so a taken address with a short password reports
        // `email-already-in-use`.
        if (findBy((user) => user.email === email.toLowerCase()))
          throw accountsError('email-already-in-use');
        if (password.length < MIN_PASSWORD) throw accountsError('weak-password');
        const user = addAccount({ email }, password);
        setCurrent(user);
        return user;
      });
    },

    signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
      return run('signInWithCredential', () => {
        const user =
          credential.kind === 'google' ? signInWithGoogle(credential) : signInWithPhone(credential);
        setCurrent(user);
        return user;
      });
    },

    sendPasswordResetEmail(email: string): Promise<void> {
      return run('sendPasswordResetEmail', () => {
        if (!EMAIL.test(email)) throw accountsError('invalid-email');
        if (!findBy((user) => user.email === email.toLowerCase()))
          throw accountsError('user-not-found');
        adapter.resetEmails.push(email.toLowerCase());
      });
    },

    verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
      return run('verifyPhoneNumber', () => {
        const { phoneNumber, callbacks, timeoutMs } = request;
        // Outcomes arrive after the request has been handed over, as with the real service.
        if (!E164.test(phoneNumber)) {
          // A malformed number is reported through the callback while the returned promise still
          // resolves; only a fault queued with `failNext` rejects it.
          queueMicrotask(() => callbacks.verificationFailed(accountsError('invalid-phone-number')));
          return;
        }
        counter += 1;
        const verificationId = `memverify${counter}`;
        // Ranges from 100000 to 999999, so it has six digits without padding.
        const code = String(Math.floor(100000 + Math.random() * 900000));
        const pending: PendingVerification = {
          phoneNumber,
          code,
          expiresAt: now() + CODE_LIFETIME_MS,
          callbacks,
          timer: undefined,
        };
        // Stored before `codeSent` is called, so that callback can already use the id and read the
        // code.
        verifications.set(verificationId, pending);
        smsCodes.set(phoneNumber, code);
        queueMicrotask(() => {
          callbacks.codeSent(verificationId, counter);
          // The timeout only ends the wait for automatic retrieval; the code stays valid until
          // `expiresAt`.
          pending.timer = setTimeout(
            () => callbacks.codeAutoRetrievalTimeout(verificationId),
            timeoutMs,
          );
        });
      });
    },

    signOut(): Promise<void> {
      return run('signOut', () => {
        // Signing out with nobody signed in succeeds without telling the listeners.
        if (current) setCurrent(null);
      });
    },

    deleteCurrentUser(): Promise<void> {
      return run('deleteCurrentUser', () => {
        if (!current) throw accountsError('no-current-user');
        // Refused before anything is removed, so the account and the sign-in both stay.
        if (adapter.requireRecentLogin) throw accountsError('requires-recent-login');
        accounts.delete(current.uid);
        setCurrent(null);
      });
    },

    getIdToken(): Promise<string | null> {
      return run('getIdToken', () => (current ? `memory-id-token:${current.uid}` : null));
    },

    /** Password-reset e-mails "sent", by address, in order. */
    resetEmails: [] as string[],

    /** When true, deleting the account is refused as too old a sign-in. */
    requireRecentLogin: false,

    /** The code last texted to `phoneNumber`, or null. */
    lastSmsCode(phoneNumber: string): string | null {
      // Codes are kept after use; a later request for the same number overwrites the earlier one.
      return smsCodes.get(phoneNumber) ?? null;
    },

    /** The device reads the texted code by itself: the pending verification completes. */
    autoRetrieve(phoneNumber: string): void {
      // Picks the oldest verification pending for the number. It stays pending until its
      // credential is passed to `signInWithCredential`, which does the actual sign-in.
      for (const [verificationId, pending] of verifications) {
        if (pending.phoneNumber !== phoneNumber) continue;
        pending.callbacks.verificationCompleted({
          kind: 'phone',
          verificationId,
          smsCode: pending.code,
        });
        return;
      }
      throw new Error(`No verification is pending for ${phoneNumber}`);
    },

    /** The next call of `operation` rejects with `code` (queued: call twice to fail twice). */
    failNext(operation: AccountsOperation, code: string, message?: string): void {
      const queue = faults.get(operation) ?? [];
      queue.push(accountsError(code, message));
      faults.set(operation, queue);
    },

    /** Registers an account without signing it in (for a "returning user"). */
    addUser(fields: Partial<AuthUser> & { password?: string }): AuthUser {
      // Takes the password out of the user fields, so it is stored beside the user record and not
      // in it.
      const { password, ...user } = fields;
      return addAccount(user, password ?? null);
    },

    /** Signs `user` in directly, as a sign-in kept from an earlier run would. */
    signInAs(user: AuthUser): void {
      // A known uid keeps its stored record and password, though `current` becomes the object
      // passed in.
      if (!accounts.has(user.uid)) accounts.set(user.uid, { user, password: null });
      setCurrent(user);
    },

    /** Every stored account, for assertions. */
    get users(): AuthUser[] {
      return [...accounts.values()].map((account) => account.user);
    },
  };
  // `satisfies` checks the port without narrowing to it, so the test helpers stay visible in
  // `MemoryAccounts`.
  return adapter satisfies AccountsPort;
}

export type MemoryAccounts = ReturnType<typeof createMemoryAccounts>;

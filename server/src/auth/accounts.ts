import type { AuthUser } from '../../../common/accounts';
import { statements, type Db } from '../db/database';
import type { Limits } from '../http/limits';
import { authError, tooManyRequests } from './errors';
import {
  hashPassword,
  hashToken,
  newId,
  newToken,
  unmatchableHash,
  verifyPassword,
} from './secrets';

/** A checked bearer token: who is calling and when they signed in. */
export interface Session {
  readonly uid: string;
  /**
   * Key of the session's row; it lets `signOut` remove the session without the raw token.
   */
  readonly tokenHash: string;
  readonly signedInAt: number;
}

/**
 * The only place where the raw token leaves this class; it cannot be recovered from the database
 * afterwards.
 */
export interface SignedIn {
  readonly token: string;
  readonly user: AuthUser;
}

interface UserRow {
  uid: string;
  email: string | null;
  phone_number: string | null;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  organiser: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

export interface AccountsOptions {
  readonly sessionTtlMs: number;
  /**
   * Greatest age of a sign-in, in milliseconds, that still permits deleting the account.
   */
  readonly recentLoginMs: number;
  readonly now: () => number;
  readonly limits: Limits;
  /** Run inside the deletion transaction, before the account row goes (profile, tickets). */
  readonly onDeleteUser: (uid: string) => void;
}

/** Accounts, passwords and sessions over the SQLite database. */
export class Accounts {
  // Checked for an unknown address, so timing does not tell which addresses have accounts.
  private readonly dummyHash = unmatchableHash();
  private readonly statement: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly options: AccountsOptions,
  ) {
    this.statement = statements(db);
  }

  /**
   * Returns the trimmed address with its case kept; callers should go on with the result and not
   * with their input.
   */
  static checkEmail(email: string): string {
    const trimmed = email.trim();
    if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw authError('invalid-email');
    return trimmed;
  }

  static checkNewPassword(password: string): void {
    // Both bounds are inclusive: 6 and 1024 characters are accepted. The upper one limits how much
    // input is handed to the hash.
    if (password.length < MIN_PASSWORD) throw authError('weak-password');
    if (password.length > 1024)
      throw authError('weak-password', 'Password should be at most 1024 characters');
  }

  async signUp(email: string, password: string, client: string): Promise<SignedIn> {
    const address = Accounts.checkEmail(email);
    Accounts.checkNewPassword(password);
    this.options.limits.signUpsPerClient.consume(client, tooManyRequests);
    if (this.findByEmail(address)) throw authError('email-already-in-use');
    const passwordHash = await hashPassword(password, client);
    const uid = newId();
    try {
      this.statement(
        'INSERT INTO users (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ).run(uid, address, passwordHash, this.options.now());
    } catch (error) {
      // Two sign-ups for one address racing past the check above.
      if (String(error).includes('UNIQUE')) throw authError('email-already-in-use');
      throw error;
    }
    return this.startSession(uid);
  }

  async signIn(email: string, password: string, client: string): Promise<SignedIn> {
    const address = Accounts.checkEmail(email);
    const target = address.toLowerCase();
    const key = `${client}|${target}`;
    const { limits } = this.options;
    const locked = (retryAfterSeconds: number) =>
      authError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
        retryAfterSeconds,
      );
    limits.signInsPerClient.consume(client, locked);
    limits.signInFailuresPerClientAndAddress.check(key, locked);
    limits.signInFailuresPerAddress.check(target, locked);
    const user = this.findByEmail(address);
    const ok = await verifyPassword(password, user?.password_hash ?? this.dummyHash, client);
    if (!user || !user.password_hash || !ok) {
      limits.signInFailuresPerClientAndAddress.take(key);
      limits.signInFailuresPerAddress.take(target);
      throw authError('invalid-credential');
    }
    limits.signInFailuresPerClientAndAddress.reset(key);
    return this.startSession(user.uid);
  }

  /** Signs in the account with this verified phone number, creating it when new. */
  signInWithPhone(phoneNumber: string): SignedIn {
    const uid = this.db.transaction(
      () => this.uidOfPhone(phoneNumber) ?? this.createUser({ phoneNumber }),
    )();
    return this.startSession(uid);
  }

  /**
   * Signs in the account linked to this chooser account, creating one (linked) when the
   * address has no account yet. An account that exists but is not linked is refused: the
   * chooser only proves who owns the chooser account, not the account of the same address.
   */
  signInWithGoogle(googleEmail: string, displayName: string | null): SignedIn {
    // The account and its link are written together or not at all, and an error thrown inside
    // rolls both back.
    const uid = this.db.transaction(() => {
      const linked = this.linkedUid(googleEmail);
      if (linked) {
        // Fills in a missing name only; a name the account already has is kept.
        if (displayName)
          this.statement(
            'UPDATE users SET display_name = ? WHERE uid = ? AND display_name IS NULL',
          ).run(displayName, linked);
        return linked;
      }
      if (this.findByEmail(googleEmail))
        throw authError('account-exists-with-different-credential');
      const created = this.createUser({ email: googleEmail, displayName });
      this.statement('INSERT INTO google_links (google_email, uid) VALUES (?, ?)').run(
        googleEmail,
        created,
      );
      return created;
    })();
    return this.startSession(uid);
  }

  /**
   * Links a chooser account to the signed-in account, so it can enter it from then on. A chooser
   * account for the address of another password account is that account's owner's to link.
   */
  linkGoogle(session: Session, googleEmail: string): AuthUser {
    this.db.transaction(() => {
      const linked = this.linkedUid(googleEmail);
      if (linked === session.uid) return;
      if (linked) throw authError('credential-already-in-use');
      const holder = this.findByEmail(googleEmail);
      if (holder?.password_hash && holder.uid !== session.uid)
        throw authError('credential-already-in-use');
      const own = this.statement('SELECT google_email FROM google_links WHERE uid = ?')
        .pluck()
        .get(session.uid);
      if (own !== undefined) throw authError('provider-already-linked');
      this.statement('INSERT INTO google_links (google_email, uid) VALUES (?, ?)').run(
        googleEmail,
        session.uid,
      );
    })();
    return this.user(session.uid);
  }

  private linkedUid(googleEmail: string): string | undefined {
    return this.statement('SELECT uid FROM google_links WHERE google_email = ?')
      .pluck()
      .get(googleEmail) as string | undefined;
  }

  /**
   * Inserts an account without a password; fields left out are stored as null. Called inside the
   * callers' transactions.
   */
  private createUser(fields: {
    email?: string;
    phoneNumber?: string;
    displayName?: string | null;
  }): string {
    const uid = newId();
    this.statement(
      'INSERT INTO users (uid, email, phone_number, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      uid,
      fields.email ?? null,
      fields.phoneNumber ?? null,
      fields.displayName ?? null,
      this.options.now(),
    );
    return uid;
  }

  /** The session of a bearer token, or null when it is unknown, revoked or expired. */
  authenticate(token: string | null): Session | null {
    // Overlong input is turned away before it is hashed or looked up.
    if (!token || token.length > 200) return null;
    const tokenHash = hashToken(token);
    const row = this.statement(
      'SELECT uid, signed_in_at, expires_at FROM sessions WHERE token_hash = ?',
    ).get(tokenHash) as { uid: string; signed_in_at: number; expires_at: number } | undefined;
    if (!row) return null;
    // A session ends at the exact moment of expiry: signed in at 5000 with a lifetime of 1000, it
    // is refused from 6000 on. Expired rows are removed here, when their token is next used.
    if (row.expires_at <= this.options.now()) {
      this.statement('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    return { uid: row.uid, tokenHash, signedInAt: row.signed_in_at };
  }

  /** The account, or null when there is none (deleted since). */
  find(uid: string): AuthUser | null {
    const exists = this.statement('SELECT 1 FROM users WHERE uid = ?').pluck().get(uid);
    return exists === undefined ? null : this.user(uid);
  }

  user(uid: string): AuthUser {
    const row = this.statement('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
    if (!row) throw authError('user-not-found');
    return {
      uid: row.uid,
      email: row.email,
      phoneNumber: row.phone_number,
      photoURL: row.photo_url,
      displayName: row.display_name,
      // Only organisers carry the flag: every other account's shape stays as it was.
      ...(row.organiser === 1 ? { organiser: true } : {}),
    };
  }

  /** Whether the account may run events; read on every organiser request, so a revoke holds at once. */
  isOrganiser(uid: string): boolean {
    return this.statement('SELECT organiser FROM users WHERE uid = ?').pluck().get(uid) === 1;
  }

  /** Grants or revokes the organiser role of the account with this address; null when none has it. */
  setOrganiser(email: string, organiser: boolean): AuthUser | null {
    const row = this.findByEmail(email);
    if (!row) return null;
    this.statement('UPDATE users SET organiser = ? WHERE uid = ?').run(organiser ? 1 : 0, row.uid);
    return this.user(row.uid);
  }

  signOut(session: Session): void {
    // Ends this session only; the account's other sign-ins go on.
    this.statement('DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash);
  }

  /** Deletes the account and what it owns in one transaction; needs a recent sign-in. */
  deleteAccount(session: Session): void {
    // The age is that of this session, not of the account's latest sign-in. An age equal to the
    // limit still passes.
    if (this.options.now() - session.signedInAt > this.options.recentLoginMs)
      throw authError('requires-recent-login');
    this.db.transaction(() => {
      // Runs first, while the account still exists; if it throws, nothing is deleted.
      this.options.onDeleteUser(session.uid);
      this.statement('DELETE FROM sessions WHERE uid = ?').run(session.uid);
      this.statement('DELETE FROM users WHERE uid = ?').run(session.uid);
    })();
  }

  /** The account that signs in with this phone number, if there is one. */
  uidOfPhone(phoneNumber: string): string | null {
    return (
      (this.statement('SELECT uid FROM users WHERE phone_number = ?').pluck().get(phoneNumber) as
        string | undefined) ?? null
    );
  }

  findByEmail(email: string): UserRow | undefined {
    return this.statement('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
  }

  /**
   * Sets a new password through a reset: ends every session of the account, removes every
   * chooser account's link to it (one made before the owner had the address's password may be
   * someone else's) and lifts the sign-in lockout of its address, as the lockout's message says.
   */
  async resetPassword(uid: string, password: string, client: string): Promise<void> {
    Accounts.checkNewPassword(password);
    const passwordHash = await hashPassword(password, client);
    this.db.transaction(() => {
      this.statement('UPDATE users SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
      this.statement('DELETE FROM sessions WHERE uid = ?').run(uid);
      this.statement('DELETE FROM google_links WHERE uid = ?').run(uid);
    })();
    const email = this.user(uid).email;
    if (email) this.liftLockout(email);
  }

  private liftLockout(email: string): void {
    const target = email.toLowerCase();
    const { limits } = this.options;
    limits.signInFailuresPerAddress.reset(target);
    // Its keys are "{client}|{address}"; a client address never holds a "|".
    limits.signInFailuresPerClientAndAddress.resetWhere(
      (key) => key.slice(key.indexOf('|') + 1) === target,
    );
  }

  private startSession(uid: string): SignedIn {
    const token = newToken();
    const now = this.options.now();
    // The expiry is fixed here and `authenticate` does not extend it, so an active session ends on
    // time as well.
    this.statement(
      'INSERT INTO sessions (token_hash, uid, signed_in_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), uid, now, now + this.options.sessionTtlMs);
    return { token, user: this.user(uid) };
  }
}

import type { Db } from '../db/database';
import { RateLimiter } from '../http/rate-limit';
import { authError } from './errors';
import { hashPassword, hashToken, newId, newToken, verifyPassword } from './secrets';

/** A signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly displayName: string | null;
}

/** A checked bearer token: who is calling and when they signed in. */
export interface Session {
  readonly uid: string;
  readonly tokenHash: string;
  readonly signedInAt: number;
}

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
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

export interface AccountsOptions {
  readonly sessionTtlMs: number;
  readonly recentLoginMs: number;
  readonly now: () => number;
  /** Run inside the deletion transaction, before the account row goes (profile, tickets). */
  readonly onDeleteUser: (uid: string) => void;
}

/** Accounts, passwords and sessions over the SQLite database. */
export class Accounts {
  // Failed sign-ins per address and client; attempts of any kind per client.
  private readonly failures: RateLimiter;
  private readonly attempts: RateLimiter;
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly db: Db,
    private readonly options: AccountsOptions,
  ) {
    this.failures = new RateLimiter(10, 15 * 60_000, options.now);
    this.attempts = new RateLimiter(100, 15 * 60_000, options.now);
  }

  static checkEmail(email: string): string {
    const trimmed = email.trim();
    if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw authError('invalid-email');
    return trimmed;
  }

  static checkNewPassword(password: string): void {
    if (password.length < MIN_PASSWORD) throw authError('weak-password');
    if (password.length > 1024)
      throw authError('weak-password', 'Password should be at most 1024 characters');
  }

  async signUp(email: string, password: string): Promise<SignedIn> {
    const address = Accounts.checkEmail(email);
    Accounts.checkNewPassword(password);
    if (this.findByEmail(address)) throw authError('email-already-in-use');
    const passwordHash = await hashPassword(password);
    const uid = newId();
    try {
      this.db
        .prepare('INSERT INTO users (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(uid, address, passwordHash, this.options.now());
    } catch (error) {
      // Two sign-ups for one address racing past the check above.
      if (String(error).includes('UNIQUE')) throw authError('email-already-in-use');
      throw error;
    }
    return this.startSession(uid);
  }

  async signIn(email: string, password: string, client: string): Promise<SignedIn> {
    const address = Accounts.checkEmail(email);
    const key = `${client}|${address.toLowerCase()}`;
    if (!this.attempts.take(client) || this.failures.isLimited(key)) {
      throw authError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
      );
    }
    const user = this.findByEmail(address);
    // Hash even for an unknown address, so timing does not tell which addresses have accounts.
    this.dummyHash ??= hashPassword(newToken());
    const ok = await verifyPassword(password, user?.password_hash ?? (await this.dummyHash));
    if (!user || !user.password_hash || !ok) {
      this.failures.take(key);
      throw authError('invalid-credential');
    }
    this.failures.reset(key);
    return this.startSession(user.uid);
  }

  /** Signs in the account with this e-mail, creating it (without a password) when new. */
  signInExternal(
    match: { email: string } | { phoneNumber: string },
    displayName: string | null = null,
  ): SignedIn {
    const uid = this.db.transaction(() => {
      const existing =
        'email' in match
          ? this.findByEmail(match.email)
          : (this.db
              .prepare('SELECT * FROM users WHERE phone_number = ?')
              .get(match.phoneNumber) as UserRow | undefined);
      if (existing) {
        if (displayName && !existing.display_name) {
          this.db
            .prepare('UPDATE users SET display_name = ? WHERE uid = ?')
            .run(displayName, existing.uid);
        }
        return existing.uid;
      }
      const created = newId();
      this.db
        .prepare(
          'INSERT INTO users (uid, email, phone_number, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          created,
          'email' in match ? match.email : null,
          'phoneNumber' in match ? match.phoneNumber : null,
          displayName,
          this.options.now(),
        );
      return created;
    })();
    return this.startSession(uid);
  }

  /** The session of a bearer token, or null when it is unknown, revoked or expired. */
  authenticate(token: string | null): Session | null {
    if (!token || token.length > 200) return null;
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT uid, signed_in_at, expires_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as { uid: string; signed_in_at: number; expires_at: number } | undefined;
    if (!row) return null;
    if (row.expires_at <= this.options.now()) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    return { uid: row.uid, tokenHash, signedInAt: row.signed_in_at };
  }

  user(uid: string): AuthUser {
    const row = this.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as
      UserRow | undefined;
    if (!row) throw authError('user-not-found');
    return {
      uid: row.uid,
      email: row.email,
      phoneNumber: row.phone_number,
      photoURL: row.photo_url,
      displayName: row.display_name,
    };
  }

  signOut(session: Session): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash);
  }

  /** Deletes the account and what it owns in one transaction; needs a recent sign-in. */
  deleteAccount(session: Session): void {
    if (this.options.now() - session.signedInAt > this.options.recentLoginMs)
      throw authError('requires-recent-login');
    this.db.transaction(() => {
      this.options.onDeleteUser(session.uid);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(session.uid);
      this.db.prepare('DELETE FROM users WHERE uid = ?').run(session.uid);
    })();
  }

  findByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
  }

  /** Sets a new password and ends every session of the account. */
  async setPassword(uid: string, password: string): Promise<void> {
    Accounts.checkNewPassword(password);
    const passwordHash = await hashPassword(password);
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    })();
  }

  private startSession(uid: string): SignedIn {
    const token = newToken();
    const now = this.options.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, uid, signed_in_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), uid, now, now + this.options.sessionTtlMs);
    return { token, user: this.user(uid) };
  }
}

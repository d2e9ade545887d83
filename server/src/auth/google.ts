import type { Db } from '../db/database';
import type { Limits } from '../http/limits';
import { Accounts } from './accounts';
import { authError, tooManyRequests } from './errors';
import { hashPassword, hashToken, newToken, verifyPassword } from './secrets';

const GRANT_LIFETIME_MS = 5 * 60_000;

/**
 * Stands in for Google sign-in locally, as a small identity provider of its own: a chooser
 * account is an e-mail address with its own password (set on first use, asked on every later
 * use), and only after that check does the chooser get a grant. The grant's token is what the
 * credential sign-in accepts, once, within a few minutes.
 */
export class GoogleGrants {
  constructor(
    private readonly db: Db,
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  /**
   * Checks the chooser account's password, or creates the chooser account with it when the
   * address has none yet, and returns the checked address.
   */
  async enter(email: string, password: string, client: string): Promise<string> {
    const address = Accounts.checkEmail(email);
    const account = address.toLowerCase();
    this.limits.chooserPerClient.consume(client, tooManyRequests);
    this.limits.chooserFailuresPerAccount.check(account, tooManyRequests);
    const stored = this.storedHash(address);
    if (stored === undefined) {
      Accounts.checkNewPassword(password);
      const passwordHash = await hashPassword(password, client);
      const created = this.db
        .prepare(
          'INSERT INTO chooser_accounts (email, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING',
        )
        .run(address, passwordHash, this.now());
      if (created.changes === 1) return address;
    }
    // An existing chooser account, or one made by a request that raced this one.
    if (!(await verifyPassword(password, stored ?? this.storedHash(address) ?? '', client))) {
      this.limits.chooserFailuresPerAccount.take(account);
      throw authError('wrong-password');
    }
    this.limits.chooserFailuresPerAccount.reset(account);
    return address;
  }

  /** A grant for a chooser account whose password was just checked. */
  issue(email: string, displayName: string | null): string {
    const token = newToken();
    this.db
      .prepare(
        'INSERT INTO google_grants (token_hash, email, display_name, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), email, displayName, this.now() + GRANT_LIFETIME_MS);
    return token;
  }

  /** Uses up a grant and returns the chooser account it was issued for. */
  redeem(token: string): { email: string; displayName: string | null } {
    const now = this.now();
    const row = this.db
      .prepare(
        'UPDATE google_grants SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING email, display_name',
      )
      .get(now, hashToken(token), now) as
      { email: string; display_name: string | null } | undefined;
    if (!row) throw authError('invalid-credential');
    return { email: row.email, displayName: row.display_name };
  }

  private storedHash(email: string): string | undefined {
    return this.db
      .prepare('SELECT password_hash FROM chooser_accounts WHERE email = ?')
      .pluck()
      .get(email) as string | undefined;
  }
}

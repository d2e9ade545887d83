import type { Db } from '../db/database';
import { authError } from './errors';
import { hashToken, newToken } from './secrets';

const GRANT_LIFETIME_MS = 5 * 60_000;

/**
 * Stands in for Google sign-in locally: the chooser page asks the server for a grant, and the
 * grant's token is what the credential sign-in accepts, once, within a few minutes.
 */
export class GoogleGrants {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(email: string, displayName: string | null): string {
    const token = newToken();
    this.db
      .prepare(
        'INSERT INTO google_grants (token_hash, email, display_name, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), email, displayName, this.now() + GRANT_LIFETIME_MS);
    return token;
  }

  /** Uses up a grant and returns the account it was issued for. */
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
}

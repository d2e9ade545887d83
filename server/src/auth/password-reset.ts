import type { Language } from '../../../common/languages';
import type { Db } from '../db/database';
import { say } from '../messaging/texts';
import type { Limits } from '../http/limits';
import type { Accounts } from './accounts';
import { tooManyRequests } from './errors';
import type { Outbox } from './outbox';
import { hashToken, newToken } from './secrets';

const LINK_LIFETIME_MS = 60 * 60_000;

/** Reset links: single-use, expiring, stored only as hashes. */
export class PasswordReset {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly outbox: Outbox,
    private readonly limits: Limits,
    private readonly now: () => number,
    /** The language of the account's profile. */
    private readonly languageOf: (uid: string) => Language,
  ) {}

  /**
   * Writes a reset e-mail when the address has an account. Unknown addresses succeed silently,
   * so the answer does not tell who has an account; the limits count every address alike.
   * `origin` is the server's public address, never one taken from the request.
   */
  request(email: string, origin: string, client: string): void {
    this.limits.resetsPerClient.check(client, tooManyRequests);
    this.limits.resetsPerAddress.consume(email.toLowerCase(), tooManyRequests);
    this.limits.resetsPerClient.take(client);
    const user = this.accounts.findByEmail(email);
    if (!user) return;
    const token = newToken();
    this.db
      .prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), user.uid, this.now() + LINK_LIFETIME_MS);
    const link = `${origin}/auth/reset?token=${encodeURIComponent(token)}`;
    const language = this.languageOf(user.uid);
    this.outbox.send({
      kind: 'password-reset',
      to: user.email ?? email,
      language,
      subject: say(language, 'resetSubject'),
      text: say(language, 'resetText', { email: String(user.email), link }),
      link,
    });
  }

  /** The account a still-valid link belongs to, or null. */
  validUid(token: string): string | null {
    const row = this.db
      .prepare('SELECT uid, expires_at, used_at FROM password_resets WHERE token_hash = ?')
      .get(hashToken(token)) as
      { uid: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= this.now()) return null;
    return row.uid;
  }

  /**
   * Uses the link to set a new password (see `Accounts.resetPassword`); false when the link is
   * no longer valid. `client` is the address of the one who completes it.
   */
  async complete(token: string, password: string, client: string): Promise<boolean> {
    const uid = this.validUid(token);
    if (!uid) return false;
    // Claim the link first so two submissions cannot both use it.
    const claimed = this.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(this.now(), hashToken(token));
    if (claimed.changes !== 1) return false;
    try {
      await this.accounts.resetPassword(uid, password, client);
    } catch (error) {
      this.db
        .prepare('UPDATE password_resets SET used_at = NULL WHERE token_hash = ?')
        .run(hashToken(token));
      throw error;
    }
    return true;
  }
}

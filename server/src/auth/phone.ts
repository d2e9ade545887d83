import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Language } from '../../../common/languages';
import type { Db } from '../db/database';
import { say } from '../messaging/texts';
import type { Limits } from '../http/limits';
import { authError, tooManyRequests } from './errors';
import type { Outbox } from './outbox';
import { hashToken, newId } from './secrets';

/**
 * Eight to fifteen digits after the plus, the first not zero: +12345678 passes, +1234567 and
 * +01234567 do not.
 */
const E164 = /^\+[1-9]\d{7,14}$/;
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Wrong codes allowed per verification; once the count is 5, even the right code is refused.
 */
const MAX_TRIES = 5;

/** One-time SMS codes: sent to the outbox, checked once, expiring, with a few tries. */
export class PhoneVerification {
  constructor(
    private readonly db: Db,
    private readonly outbox: Outbox,
    private readonly limits: Limits,
    private readonly now: () => number,
    /** The language of the account that has this number; English for a new number. */
    private readonly languageOfNumber: (phoneNumber: string) => Language,
  ) {}

  /** Sends a fresh code to the number and returns the verification id it must be used with. */
  send(phoneNumber: string, client: string): string {
    if (!E164.test(phoneNumber)) throw authError('invalid-phone-number');
    const { limits } = this;
    limits.phoneSendsPerClient.check(client, tooManyRequests);
    limits.phoneSendsPerNumber.check(phoneNumber, tooManyRequests);
    limits.phoneSendGapPerNumber.consume(phoneNumber, tooManyRequests);
    limits.phoneSendsPerNumber.take(phoneNumber);
    limits.phoneSendsPerClient.take(client);
    const now = this.now();
    const id = newId(24);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        'INSERT INTO phone_verifications (id, phone_number, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, phoneNumber, hashToken(`${id}:${code}`), now, now + CODE_LIFETIME_MS);
    const language = this.languageOfNumber(phoneNumber);
    this.outbox.send(
      {
        kind: 'phone-code',
        to: phoneNumber,
        language,
        subject: say(language, 'phoneCodeSubject'),
        text: say(language, 'phoneCodeText', { code }),
        code,
      },
      { code },
    );
    return id;
  }

  /** Uses up the verification when `code` is right and returns the verified number. */
  check(verificationId: string, code: string): string {
    const now = this.now();
    // Reading the row and updating it share one transaction, so the limit on tries and the single
    // use rest on the same state. A wrong code comes back as null and becomes an error after the
    // commit.
    return (
      this.db.transaction(() => {
        const row = this.db
          .prepare('SELECT * FROM phone_verifications WHERE id = ?')
          .get(verificationId) as
          | {
              phone_number: string;
              code_hash: string;
              expires_at: number;
              attempts: number;
              used_at: number | null;
            }
          | undefined;
        if (!row) throw authError('invalid-verification-id');
        // The expiry moment itself already counts as expired.
        if (row.used_at !== null || row.expires_at <= now) throw authError('session-expired');
        if (row.attempts >= MAX_TRIES) throw authError('too-many-requests');
        const expected = Buffer.from(row.code_hash, 'hex');
        const actual = Buffer.from(hashToken(`${verificationId}:${code}`), 'hex');
        // `timingSafeEqual` throws on unequal lengths; both sides are `hashToken` results, and the
        // id is hashed in exactly as in `send`.
        if (!timingSafeEqual(expected, actual)) {
          this.db
            .prepare('UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?')
            .run(verificationId);
          return null;
        }
        this.db
          .prepare('UPDATE phone_verifications SET used_at = ? WHERE id = ?')
          .run(now, verificationId);
        return row.phone_number;
      })() ?? this.wrongCode()
    );
  }

  // Thrown outside the transaction so the counted try is kept.
  private wrongCode(): never {
    throw authError('invalid-verification-code');
  }
}

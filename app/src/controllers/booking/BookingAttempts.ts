import { debugLog } from '../../core/debug-log';
import { newIdempotencyKey } from '../../platform/payments/port';
import type { PreferencesPort } from '../../platform/preferences/port';

interface StoredAttempt {
  readonly ticketCount: number;
  readonly key: string;
}

const storageKey = (uid: string, eventId: string) => `bookingAttempt/${uid}/${eventId}`;

function readAttempt(text: string | null): StoredAttempt | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredAttempt>;
    return typeof value.ticketCount === 'number' && typeof value.key === 'string'
      ? { ticketCount: value.ticketCount, key: value.key }
      : null;
  } catch (error) {
    debugLog('A stored booking attempt did not read; starting a new one', error);
    return null;
  }
}

/**
 * The idempotency key of a user's booking attempt for one event, kept on the device: every try
 * of the attempt (a retry after a lost answer, a second tab) sends the same key, so the backend
 * gives back the same intent and charges once. A new count, or a paid attempt, starts afresh.
 */
export class BookingAttempts {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly newKey: () => string = newIdempotencyKey,
  ) {}

  /** The key of the attempt to buy `ticketCount` tickets; made and kept on the first try. */
  async keyFor(uid: string, eventId: string, ticketCount: number): Promise<string> {
    const name = storageKey(uid, eventId);
    const stored = await this.preferences.getString(name).catch((error: unknown) => {
      debugLog('Reading the booking attempt failed; starting a new one', error);
      return null;
    });
    const attempt = readAttempt(stored);
    if (attempt?.ticketCount === ticketCount) return attempt.key;
    const key = this.newKey();
    await this.preferences
      .setString(name, JSON.stringify({ ticketCount, key } satisfies StoredAttempt))
      .catch((error: unknown) =>
        debugLog('Keeping the booking attempt on the device failed', error),
      );
    return key;
  }

  /** Ends the attempt (paid, or refused for good): the next booking gets a key of its own. */
  async end(uid: string, eventId: string): Promise<void> {
    await this.preferences
      .remove(storageKey(uid, eventId))
      .catch((error: unknown) => debugLog('Ending the booking attempt failed', error));
  }
}

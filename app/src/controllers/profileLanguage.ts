import { debugLog } from '../core/debug-log';
import { currentLanguage } from '../i18n/i18n';
import { COLLECTIONS } from '../models/collections';
import type { Platform } from '../platform';

/** The profile field the server reads to write e-mails and reminders in the user's language. */
export const PROFILE_LANGUAGE_KEY = 'language';

/**
 * Stores the language in use on the signed-in user's profile when it differs from `stored` (the
 * profile's value as last read; leave it out after a change). A failed write is logged: the next
 * profile load tries again.
 */
export async function keepProfileLanguage(
  platform: Pick<Platform, 'accounts' | 'documents'>,
  stored?: unknown,
): Promise<void> {
  const uid = platform.accounts.currentUser?.uid;
  const language = currentLanguage();
  if (!uid || stored === language) return;
  try {
    await platform.documents.updateDocument(COLLECTIONS.profiles, uid, {
      [PROFILE_LANGUAGE_KEY]: language,
    });
  } catch (error) {
    debugLog(`Storing the profile language "${language}" failed`, error);
  }
}

import { currentLanguage, type MessageKey } from '../../i18n/i18n';
import messages from '../../i18n/en/organiser';
import { isPlatformError } from '../../platform/errors';

type OrganiserKey = MessageKey<typeof messages.en>;

/**
 * Why an organiser's action failed, kept as a key or as what the service said, so it is drawn
 * in the language shown at the time.
 */
export type Failure =
  | { readonly key: OrganiserKey; readonly message?: undefined }
  | { readonly key: OrganiserKey | null; readonly message: string };

const REFUSALS: Readonly<Record<string, OrganiserKey>> = {
  forbidden: 'refusedForbidden',
  unauthenticated: 'refusedUnauthenticated',
  'not-found': 'refusedNotFound',
  'event-cancelled': 'refusedEventCancelled',
  'not-published': 'refusedNotPublished',
  network: 'refusedNetwork',
};

/** The failure `error` stands for: the service's refusal, else `fallback`. */
export function failureOf(error: unknown, fallback: OrganiserKey): Failure {
  if (!isPlatformError(error)) return { key: fallback };
  return { key: REFUSALS[error.code] ?? null, message: error.message };
}

/**
 * The failure's text. In English the service's own words are shown as it sent them; in another
 * language a known refusal reads its translation, an unknown one the service's words.
 */
export function failureText(failure: Failure | null): string | null {
  if (!failure) return null;
  if (failure.message !== undefined && (failure.key === null || currentLanguage() === 'en'))
    return failure.message;
  return messages.t(failure.key!);
}

import { currentLanguage } from '../i18n/i18n';
import type { PlatformError } from '../platform/errors';
import { CARD_REFUSALS, isCardRefusal, type SheetPresenter } from '../platform/payments/port';

/**
 * A backend's refusal in the user's language. The backend writes its refusals in English for the
 * user, so English shows them as written (with their figures); another language shows the app's
 * own text for a code it knows (`translate`), and the backend's words only for one it does not.
 */
export function refusalText(
  error: { readonly code: string | null; readonly message: string },
  translate: (code: string) => string | null,
): string {
  if (currentLanguage() === 'en' || error.code === null) return error.message;
  return translate(error.code) ?? error.message;
}

/**
 * A card refusal as a payment sheet shows it, worded by the sheet's texts (`text`): the booking's,
 * which come with the first payment.
 */
export function cardRefusalText(error: PlatformError, text: SheetPresenter['text']): string {
  return refusalText(error, (code) => (isCardRefusal(code) ? text(CARD_REFUSALS[code]) : null));
}

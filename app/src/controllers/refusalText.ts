import { currentLanguage } from '../i18n/i18n';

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

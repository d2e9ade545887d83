/*
 * Builds a function that asks the payment backend to delete the account behind an ID token, and
 * turns a refusal into the error shape the accounts port uses.
 */
import { PlatformError } from '../errors';
import { readJsonBody } from '../json-body';

/** The payment backend's account deletion: `DELETE /v1/account`, which takes the data too. */
export function paymentBackendAccountDeletion(baseUrl: string) {
  return async (idToken: string): Promise<void> => {
    const response = await fetch(`${baseUrl}/v1/account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${idToken}` },
    });
    if (response.ok) return;
    const body = (await readJsonBody(response, 'Deleting the account')) as {
      error?: { code?: string; message?: string };
    } | null;
    // Code and message fall back separately: a 502 with neither gives "unavailable" and "The
    // payment backend answered 502."
    throw new PlatformError(
      'firebase_auth',
      body?.error?.code ?? 'unavailable',
      body?.error?.message ?? `The payment backend answered ${response.status}.`,
    );
  };
}

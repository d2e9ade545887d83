/*
 * Runs the account deletion call against a stubbed global fetch, so no request leaves the process.
 * One case pins the request that is sent; the others follow a refusal from the HTTP answer through
 * the thrown error to the text the settings screen shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deletionFailureText } from '../../controllers/AccountSettingsController';
import { paymentBackendAccountDeletion } from './server-deletion';

// Puts the real fetch back, so one case's canned answer can't leak into the next.
afterEach(() => vi.unstubAllGlobals());

function answering(status: number, body: string) {
  const fetch = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('account deletion through the payment backend', () => {
  it('sends the ID token to DELETE /v1/account and resolves on 204', async () => {
    const fetch = answering(204, '');
    await paymentBackendAccountDeletion('https://pay.example')('id-token');
    expect(fetch).toHaveBeenCalledWith('https://pay.example/v1/account', {
      method: 'DELETE',
      headers: { authorization: 'Bearer id-token' },
    });
  });

  // The HTML body of the 502 row holds no error code, so the code falls back to "unavailable",
  // which the text shows in brackets.
  it.each([
    [
      403,
      JSON.stringify({
        error: { code: 'requires-recent-login', message: 'This operation is sensitive' },
      }),
      'Failed to delete account: For your security, please sign out, sign in again and then delete your account.',
    ],
    [502, '<html>Bad gateway</html>', 'Failed to delete account: [firebase_auth/unavailable]'],
  ])('turns a %i answer into the accounts error the screen words', async (status, body, text) => {
    answering(status, body);
    // One promise is used twice: its rejection is checked first, then caught so that the error
    // itself can be worded.
    const refused = paymentBackendAccountDeletion('')('id-token');
    await expect(refused).rejects.toMatchObject({ plugin: 'firebase_auth' });
    expect(deletionFailureText(await refused.catch((error: unknown) => error))).toContain(text);
  });
});

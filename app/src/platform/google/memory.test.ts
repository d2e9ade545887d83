/*
 * Runs the shared Google sign-in contract against the in-memory chooser, feeding it picks through
 * `nextAccount`, then checks token lookup for an issued and a foreign ID token and the recorded
 * scopes.
 */
import { expect, it } from 'vitest';
import { describeGoogleContract } from './contract';
import { createMemoryGoogle } from './memory';

describeGoogleContract('memory', () => {
  const google = createMemoryGoogle();
  return { google, willChoose: (account) => (google.nextAccount = account) };
});

it('knows the tokens it issued and no others', async () => {
  const google = createMemoryGoogle();
  google.nextAccount = { email: 'a@example.com' };
  const account = await google.signIn({ scopes: ['email'] });
  expect(google.accountForIdToken(account!.idToken!)).toEqual({ email: 'a@example.com' });
  expect(google.accountForIdToken('forged')).toBeNull();
  expect(google.requests).toEqual([['email']]);
});

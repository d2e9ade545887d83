import { describe, expect, it } from 'vitest';
import type { GoogleSignInPort } from './port';

export interface GoogleContractSubject {
  readonly google: GoogleSignInPort;
  /** The user picks this account in the chooser opened next (null: they close it). */
  willChoose(account: { email: string; displayName: string } | null): void;
}

/** Every adapter of the Google sign-in port behaves like this. */
export function describeGoogleContract(
  name: string,
  factory: () => GoogleContractSubject | Promise<GoogleContractSubject>,
): void {
  describe(`Google sign-in contract: ${name}`, () => {
    it('gives the chosen account with its tokens', async () => {
      const subject = await factory();
      subject.willChoose({ email: 'asha@example.com', displayName: 'Asha Rao' });
      const account = await subject.google.signIn({ scopes: ['email'] });
      expect(account).toMatchObject({
        email: 'asha@example.com',
        displayName: 'Asha Rao',
        idToken: expect.any(String),
      });
      await subject.google.signOut();
    });

    it('gives null when the user closes the chooser', async () => {
      const subject = await factory();
      subject.willChoose(null);
      expect(await subject.google.signIn({ scopes: ['email'] })).toBeNull();
    });
  });
}

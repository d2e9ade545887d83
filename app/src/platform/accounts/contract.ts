/*
 * Defines the behaviour an accounts adapter must show, as a suite that the adapter's own test file
 * runs by calling `describeAccountsContract` with a factory. Every test gets a subject from the
 * factory, waits for `ready()` and disposes of the subject afterwards. Results that arrive through
 * listeners or callbacks are collected in arrays and polled with `WAIT`, while failures are
 * compared by plugin, code and text. Random addresses and numbers keep tests apart even when the
 * service behind the adapter keeps its accounts between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformError } from '../errors';
import type { AccountsPort, AuthUser, GoogleCredential, PhoneVerificationCallbacks } from './port';
import { rejection } from '../contract-checks';

/** What the suite needs from an adapter under test. */
export interface AccountsContractSubject {
  /** A fresh adapter with nobody signed in. */
  readonly accounts: AccountsPort;
  /** The code the service texted to `phoneNumber` (a dev outbox, say); phone tests need it. */
  readSmsCode?(phoneNumber: string): Promise<string | null>;
  /** A genuine Google credential for `email`; the Google test needs it. */
  googleCredential?(email: string, displayName: string): Promise<GoogleCredential>;
  /**
   * Awaited after each test, so a subject can release what its factory opened.
   */
  dispose?(): Promise<void> | void;
}

/**
 * Polls every 10 ms for up to 5 seconds, since an adapter may call listeners and callbacks some
 * time after the method's own promise settles.
 */
const WAIT = { timeout: 5000, interval: 10 };

/**
 * The time in base 36 plus a random part makes a clash with an earlier run's address unlikely.
 */
function uniqueEmail(): string {
  return `contract.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * Padding keeps the length fixed: 42 becomes +919800000042, which is +91 and ten digits, so a
 * small random number does not turn into a malformed one.
 */
function uniquePhone(): string {
  return `+9198${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Expects an accounts failure with `code` in the service's text form. */
async function expectAccountsError(promise: Promise<unknown>, code: string): Promise<void> {
  // The promise has to reject. The pattern also demands a message after the code, on a single
  // line; `code` goes into it unescaped, so it should hold only letters and dashes.
  const error = await rejection(promise);
  expect(error.plugin).toBe('firebase_auth');
  expect(error.code).toBe(code);
  expect(String(error)).toMatch(new RegExp(`^\\[firebase_auth/${code}\\] \\S.*$`));
}

/**
 * Keeps all four callbacks in one list in order of arrival, so a test can wait for a kind and then
 * read the value that came with it.
 */
function recordingCallbacks() {
  const events: { kind: keyof PhoneVerificationCallbacks; value: unknown }[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    verificationCompleted: (credential) =>
      events.push({ kind: 'verificationCompleted', value: credential }),
    verificationFailed: (error) => events.push({ kind: 'verificationFailed', value: error }),
    codeSent: (verificationId) => events.push({ kind: 'codeSent', value: verificationId }),
    codeAutoRetrievalTimeout: (verificationId) =>
      events.push({ kind: 'codeAutoRetrievalTimeout', value: verificationId }),
  };
  return { events, callbacks };
}

/** Every adapter of the accounts port behaves like this. */
export function describeAccountsContract(
  name: string,
  factory: () => AccountsContractSubject | Promise<AccountsContractSubject>,
): void {
  describe(`accounts contract: ${name}`, () => {
    let subject: AccountsContractSubject;
    let accounts: AccountsPort;

    beforeEach(async () => {
      subject = await factory();
      accounts = subject.accounts;
      // `currentUser` is read only after this, when the adapter has settled its initial state.
      await accounts.ready();
    });

    afterEach(async () => {
      await subject.dispose?.();
    });

    describe('e-mail and password', () => {
      it('creates an account signed in, and signs it out and in again', async () => {
        const email = uniqueEmail();
        const created = await accounts.createUserWithEmailAndPassword(email, 'secret123');
        expect(created).toMatchObject({ email, phoneNumber: null });
        expect(created.uid).not.toBe('');
        expect(accounts.currentUser?.uid).toBe(created.uid);

        await accounts.signOut();
        expect(accounts.currentUser).toBeNull();

        const again = await accounts.signInWithEmailAndPassword(email, 'secret123');
        expect(again.uid).toBe(created.uid);
        expect(accounts.currentUser?.uid).toBe(created.uid);
      });

      it('feeds the user at once and after every change', async () => {
        const seen: (string | null)[] = [];
        const stop = accounts.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
        // Waiting for the first `null` before creating the account shows that the listener is fed
        // on subscribing, not just on a change.
        await vi.waitFor(() => expect(seen).toEqual([null]), WAIT);
        const user = await accounts.createUserWithEmailAndPassword(uniqueEmail(), 'secret123');
        await vi.waitFor(() => expect(seen.at(-1)).toBe(user.uid), WAIT);
        await accounts.signOut();
        await vi.waitFor(() => expect(seen.at(-1)).toBeNull(), WAIT);
        stop();
        // Signing in after `stop()` must add nothing: the last entry stays the `null` of the
        // sign-out.
        await accounts.signInWithEmailAndPassword(user.email!, 'secret123');
        expect(seen.at(-1)).toBeNull();
      });

      it('refuses a second account for the same address', async () => {
        const email = uniqueEmail();
        await accounts.createUserWithEmailAndPassword(email, 'secret123');
        await accounts.signOut();
        await expectAccountsError(
          accounts.createUserWithEmailAndPassword(email, 'other456'),
          'email-already-in-use',
        );
      });

      // `null` stands for a fresh valid address, so that the password alone is wrong in that row.
      // The empty string is kept as it is, because `??` replaces only null and undefined.
      it.each([
        ['not-an-email', 'secret123', 'invalid-email'],
        ['', 'secret123', 'invalid-email'],
        [null, '12345', 'weak-password'],
      ])('refuses to create %j / %j with "%s"', async (email, password, code) => {
        await expectAccountsError(
          accounts.createUserWithEmailAndPassword(email ?? uniqueEmail(), password),
          code,
        );
        expect(accounts.currentUser).toBeNull();
      });

      it('answers a wrong password and an unknown address alike', async () => {
        const email = uniqueEmail();
        await accounts.createUserWithEmailAndPassword(email, 'secret123');
        await accounts.signOut();
        // Both attempts must give the same full text, not just the same code; a differing message
        // would tell which addresses have accounts.
        for (const [address, password] of [
          [email, 'wrong-password'],
          [uniqueEmail(), 'secret123'],
        ] as const) {
          const error = await rejection(accounts.signInWithEmailAndPassword(address, password));
          expect(String(error)).toBe(
            '[firebase_auth/invalid-credential] The supplied auth credential is incorrect, malformed or has expired.',
          );
        }
        expect(accounts.currentUser).toBeNull();
      });

      it('sends a password-reset e-mail to a registered address', async () => {
        const email = uniqueEmail();
        await accounts.createUserWithEmailAndPassword(email, 'secret123');
        await accounts.signOut();
        await expect(accounts.sendPasswordResetEmail(email)).resolves.toBeUndefined();
        // "broken" has no @, so it is refused for its form, whether or not such an account exists.
        await expectAccountsError(accounts.sendPasswordResetEmail('broken'), 'invalid-email');
      });
    });

    describe('session', () => {
      it('gives an ID token only while signed in', async () => {
        expect(await accounts.getIdToken()).toBeNull();
        await accounts.createUserWithEmailAndPassword(uniqueEmail(), 'secret123');
        const token = await accounts.getIdToken();
        expect(typeof token).toBe('string');
        expect(token).not.toBe('');
        await accounts.signOut();
        // Signing out must take the token away too; `null` is the answer here, not a rejection.
        expect(await accounts.getIdToken()).toBeNull();
      });

      it('deletes the current account and signs it out', async () => {
        const email = uniqueEmail();
        const seen: (AuthUser | null)[] = [];
        const stop = accounts.onAuthStateChanged((user) => seen.push(user));
        await accounts.createUserWithEmailAndPassword(email, 'secret123');
        await accounts.deleteCurrentUser();
        expect(accounts.currentUser).toBeNull();
        await vi.waitFor(() => expect(seen.at(-1)).toBeNull(), WAIT);
        stop();
        // The password was right before the deletion, so this refusal shows that the account
        // itself is gone and not merely signed out.
        await expectAccountsError(
          accounts.signInWithEmailAndPassword(email, 'secret123'),
          'invalid-credential',
        );
      });
    });

    describe('phone verification', () => {
      it('reports a malformed number through the failed callback', async () => {
        const { events, callbacks } = recordingCallbacks();
        // +91123 has only five digits. The call itself must still resolve, as the failure is
        // reported through the callback alone.
        await accounts.verifyPhoneNumber({ phoneNumber: '+91123', timeoutMs: 30_000, callbacks });
        await vi.waitFor(
          () => expect(events.map((event) => event.kind)).toContain('verificationFailed'),
          WAIT,
        );
        const failure = events.find((event) => event.kind === 'verificationFailed')!
          .value as PlatformError;
        expect(failure).toMatchObject({ plugin: 'firebase_auth', code: 'invalid-phone-number' });
      });

      it('signs in with the texted code and refuses a wrong one', async () => {
        const { events, callbacks } = recordingCallbacks();
        const phoneNumber = uniquePhone();
        await accounts.verifyPhoneNumber({ phoneNumber, timeoutMs: 30_000, callbacks });
        await vi.waitFor(
          () => expect(events.map((event) => event.kind)).toContain('codeSent'),
          WAIT,
        );
        const verificationId = events.find((event) => event.kind === 'codeSent')!.value as string;
        expect(verificationId).not.toBe('');

        // Seven characters with a letter can never equal a six-digit code. The wrong attempt comes
        // first on purpose: the same verification must still accept the right code afterwards.
        await expectAccountsError(
          accounts.signInWithCredential({ kind: 'phone', verificationId, smsCode: '000000x' }),
          'invalid-verification-code',
        );
        // Without access to the texted code the test ends here, having covered the sending and the
        // refusal.
        if (!subject.readSmsCode) return;
        const smsCode = await subject.readSmsCode(phoneNumber);
        expect(smsCode).toMatch(/^\d{6}$/);
        const user = await accounts.signInWithCredential({
          kind: 'phone',
          verificationId,
          smsCode: smsCode!,
        });
        expect(user.phoneNumber).toBe(phoneNumber);
        expect(accounts.currentUser?.uid).toBe(user.uid);
      });

      it('refuses a code for an unknown verification', async () => {
        const error = await rejection(
          accounts.signInWithCredential({
            kind: 'phone',
            verificationId: 'never-issued',
            smsCode: '123456',
          }),
        );
        expect(error.plugin).toBe('firebase_auth');
        // Adapters may differ in which of these codes they give; what counts is that the sign-in
        // is refused with one of them.
        expect([
          'invalid-verification-id',
          'invalid-verification-code',
          'session-expired',
        ]).toContain(error.code);
      });
    });

    describe('Google credentials', () => {
      it('refuses a credential the provider did not issue', async () => {
        await expectAccountsError(
          accounts.signInWithCredential({
            kind: 'google',
            accessToken: 'forged',
            idToken: 'forged',
          }),
          'invalid-credential',
        );
      });

      it('signs in the same account for the same Google address', async () => {
        // Passes without checking anything when the subject cannot supply genuine credentials.
        if (!subject.googleCredential) return;
        const email = uniqueEmail();
        const first = await accounts.signInWithCredential(
          await subject.googleCredential(email, 'Asha Rao'),
        );
        expect(first).toMatchObject({ email, displayName: 'Asha Rao' });
        await accounts.signOut();
        // A second credential is requested for the same address, so the equal uid shows that the
        // account is found again rather than created anew.
        const second = await accounts.signInWithCredential(
          await subject.googleCredential(email, 'Asha Rao'),
        );
        expect(second.uid).toBe(first.uid);
      });
    });
  });
}

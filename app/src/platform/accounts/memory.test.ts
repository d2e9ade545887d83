/*
 * Runs the in-memory accounts through the shared contract, then checks what the contract's common
 * surface cannot reach: injected faults, the recent sign-in switch, code timing and expiry, and
 * the joining of a Google sign-in to an existing address. Each test builds its own adapter, so ids
 * count from 1 and no state leaks between tests. Time is steered in two ways: fake timers drive
 * the retrieval timeout, while an injected `now` drives code expiry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryGoogle } from '../google/memory';
import { describeAccountsContract } from './contract';
import { createMemoryAccounts } from './memory';
import type { PhoneVerificationCallbacks } from './port';

describeAccountsContract('memory', () => {
  const google = createMemoryGoogle();
  const accounts = createMemoryAccounts({ google });
  return {
    accounts,
    readSmsCode: async (phoneNumber) => accounts.lastSmsCode(phoneNumber),
    googleCredential: async (email, displayName) => {
      // Has to be set before `signIn`, which takes the account to sign in from it.
      google.nextAccount = { email, displayName };
      const account = await google.signIn({ scopes: ['email'] });
      return { kind: 'google', accessToken: account!.accessToken, idToken: account!.idToken };
    },
  };
});

/**
 * Writes every outcome into one list of short strings, so a single comparison checks which
 * callbacks ran, in what order and with what value.
 */
function callbacks(): PhoneVerificationCallbacks & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    verificationCompleted: (credential) => log.push(`completed:${credential.smsCode}`),
    verificationFailed: (error) => log.push(`failed:${error.code}`),
    codeSent: (id) => log.push(`sent:${id}`),
    codeAutoRetrievalTimeout: (id) => log.push(`timeout:${id}`),
  };
}

describe('memory accounts', () => {
  // Fake timers are global, so they are undone here even when the test that set them fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails the next call of an operation with the injected code', async () => {
    const accounts = createMemoryAccounts();
    accounts.failNext('signOut', 'network-request-failed');
    await expect(accounts.signOut()).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(accounts.signOut()).resolves.toBeUndefined();
  });

  it('refuses deletion when a recent sign-in is required, keeping the user', async () => {
    const accounts = createMemoryAccounts();
    const user = await accounts.createUserWithEmailAndPassword('old@example.com', 'secret123');
    accounts.requireRecentLogin = true;
    await expect(accounts.deleteCurrentUser()).rejects.toThrow(/requires recent authentication/);
    // `toBe` asks for the same object: the refusal comes before anything is deleted or replaced.
    expect(accounts.currentUser).toBe(user);
    expect(accounts.users).toHaveLength(1);
  });

  it('times out code retrieval after the requested time and completes on auto-retrieval', async () => {
    // Needed before the request, or the timeout would be set on the real clock.
    vi.useFakeTimers();
    const accounts = createMemoryAccounts();
    const phone = callbacks();
    await accounts.verifyPhoneNumber({
      phoneNumber: '+919876543210',
      timeoutMs: 30_000,
      callbacks: phone,
    });
    // One millisecond short of 30,000, so the next step of 1 ms shows the timeout fires at the
    // limit and not earlier.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(phone.log).toEqual(['sent:memverify1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.log).toEqual(['sent:memverify1', 'timeout:memverify1']);
    // The timeout only reports; the verification stays pending and can still complete.
    accounts.autoRetrieve('+919876543210');
    expect(phone.log.at(-1)).toBe(`completed:${accounts.lastSmsCode('+919876543210')}`);
  });

  it('expires a texted code and accepts it only once', async () => {
    let now = 0;
    const accounts = createMemoryAccounts({ now: () => now });
    const phone = callbacks();
    for (const number of ['+919000000001', '+919000000002']) {
      await accounts.verifyPhoneNumber({
        phoneNumber: number,
        timeoutMs: 30_000,
        callbacks: phone,
      });
    }
    await Promise.resolve();
    // Verifications and new accounts draw on one counter. These ids hold because both requests
    // come before the first sign-in, which creates an account and takes number 3.
    const [first, second] = ['memverify1', 'memverify2'];
    const code = (n: string) => accounts.lastSmsCode(n)!;
    await accounts.signInWithCredential({
      kind: 'phone',
      verificationId: first,
      smsCode: code('+919000000001'),
    });
    // A used verification is deleted, so the second try fails on its id, not on its code or age.
    await expect(
      accounts.signInWithCredential({
        kind: 'phone',
        verificationId: first,
        smsCode: code('+919000000001'),
      }),
    ).rejects.toMatchObject({ code: 'invalid-verification-id' });
    // The codes were made at 0 and expire at 300,000. That instant itself is still accepted, so
    // 300,001 is the first that fails.
    now = 5 * 60_000 + 1;
    await expect(
      accounts.signInWithCredential({
        kind: 'phone',
        verificationId: second,
        smsCode: code('+919000000002'),
      }),
    ).rejects.toMatchObject({ code: 'session-expired' });
  });

  it('signs a Google user into the account already holding that address', async () => {
    const google = createMemoryGoogle();
    const accounts = createMemoryAccounts({ google });
    const existing = await accounts.createUserWithEmailAndPassword('asha@example.com', 'secret123');
    // The capital letter shows that addresses are matched in lower case; the missing name of the
    // existing account is filled from Google's.
    google.nextAccount = { email: 'Asha@example.com', displayName: 'Asha' };
    const account = await google.signIn({ scopes: ['email'] });
    const user = await accounts.signInWithCredential({
      kind: 'google',
      accessToken: null,
      idToken: account!.idToken,
    });
    expect(user).toMatchObject({ uid: existing.uid, displayName: 'Asha' });
    expect(accounts.users).toHaveLength(1);
  });
});

/*
 * Runs sign-out and account deletion against an in-memory platform, with two counters in place of
 * the navigation to sign-in and of the deletion callback. Before each case a user is signed in and
 * a value is stored under every device-copy key plus one unrelated key. What is left afterwards
 * shows whether the clean-up ran, and whether it took more than it should.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import {
  AccountSettingsController,
  DEVICE_COPIES_OF_USER_DATA,
  deletionFailureText,
} from './AccountSettingsController';
import { accountsError } from '../platform/accounts/memory';
import { switchLanguage } from '../i18n/i18n';

let memory: MemoryPlatform;
let signIns: number;
let deletedTold: number;
let controller: AccountSettingsController;

beforeEach(async () => {
  memory = createMemoryPlatform();
  signIns = 0;
  deletedTold = 0;
  controller = new AccountSettingsController(
    memory.platform,
    { signIn: () => (signIns += 1) },
    () => (deletedTold += 1),
  );
  memory.accounts.signInAs(memory.accounts.addUser({ email: 'a@example.com' }));
  // The extra key is not in the deletion list, so it has to survive even a successful deletion.
  for (const key of [...DEVICE_COPIES_OF_USER_DATA, 'locationDialogShown'])
    await memory.preferences.setString(key, 'kept');
});

/**
 * Lists the keys that still hold a value, in the order they were stored; null from the preferences
 * counts as removed.
 */
const stillOnDevice = async () => {
  const kept: string[] = [];
  for (const key of [...DEVICE_COPIES_OF_USER_DATA, 'locationDialogShown'])
    if ((await memory.preferences.getString(key)) !== null) kept.push(key);
  return kept;
};

describe('AccountSettingsController', () => {
  it.each([
    ['an organiser', { organiser: true }, true],
    ['anyone else', {}, false],
  ])('offers "Organiser" to %s', (_, fields, shown) => {
    // This replaces the user from the set-up. The same controller can be used because its getter
    // reads the current user each time it is asked.
    memory.accounts.signInAs(memory.accounts.addUser({ email: 'o@example.com', ...fields }));
    expect(controller.showsOrganiser).toBe(shown);
  });

  it('signs out and leaves only the sign-in screen', async () => {
    await controller.logout();
    expect(memory.accounts.currentUser).toBeNull();
    expect(signIns).toBe(1);
  });

  it('stays put when the sign-out fails', async () => {
    memory.accounts.failNext('signOut', 'network-request-failed');
    await controller.logout();
    expect(memory.accounts.currentUser).not.toBeNull();
    expect(signIns).toBe(0);
  });

  it('deletes the account and the device copies of its data, then opens sign-in', async () => {
    expect(await controller.deleteAccount()).toBeNull();
    expect(memory.accounts.currentUser).toBeNull();
    expect(await stillOnDevice()).toEqual(['locationDialogShown']);
    expect([signIns, deletedTold]).toEqual([1, 1]);
  });

  it('keeps everything and says why when the sign-in is too old', async () => {
    memory.accounts.requireRecentLogin = true;
    expect(await controller.deleteAccount()).toBe(
      'Failed to delete account: For your security, please sign out, sign in again and then delete your account.',
    );
    expect(memory.accounts.currentUser).not.toBeNull();
    // The refusal returns before the clean-up starts, so the three listed keys and the unrelated
    // one all remain.
    expect((await stillOnDevice()).length).toBe(DEVICE_COPIES_OF_USER_DATA.length + 1);
    expect([signIns, deletedTold]).toEqual([0, 0]);
  });

  it('deletes nothing but still opens sign-in when nobody is signed in', async () => {
    await memory.accounts.signOut();
    expect(await controller.deleteAccount()).toBeNull();
    expect((await stillOnDevice()).length).toBe(DEVICE_COPIES_OF_USER_DATA.length + 1);
    // Without a uid the deletion, the clean-up and the callback are skipped together; only the
    // navigation still happens.
    expect([signIns, deletedTold]).toEqual([1, 0]);
  });

  it('shows other refusals in their text form', () => {
    expect(deletionFailureText(accountsError('network-request-failed', 'No network.'))).toBe(
      'Failed to delete account: [firebase_auth/network-request-failed] No network.',
    );
  });

  it.each([
    [
      'a known code',
      accountsError('network-request-failed', 'No network.'),
      'नेटवर्क में गड़बड़ी हुई। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
    ],
    ['an unknown code', accountsError('internal-error', 'Server down.'), 'Server down.'],
  ])('in Hindi, words a refusal of %s without its code', async (_case, error, reason) => {
    // The language is shared state that the message lookup reads, so it is put back in the finally
    // block even when the expectation throws.
    await switchLanguage('hi');
    try {
      expect(deletionFailureText(error)).toBe(`अकाउंट नहीं हटाया जा सका: ${reason}`);
    } finally {
      await switchLanguage('en');
    }
  });
});

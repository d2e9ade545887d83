/*
 * Checks that the in-memory adapters work together: the account set on the Google adapter signs in
 * through accounts, and the resulting uid then keys a document.
 */
import { describe, expect, it } from 'vitest';
import { serverTimestamp } from '../platform/documents/port';
import { createMemoryPlatform } from './memoryPlatform';

describe('createMemoryPlatform', () => {
  it('wires Google sign-in into accounts and keeps documents per platform', async () => {
    const memory = createMemoryPlatform({ now: () => new Date('2025-03-01T10:00:00Z') });
    memory.google.nextAccount = { email: 'Asha@Example.com', displayName: 'Asha' };
    const account = await memory.platform.google.signIn({ scopes: ['email'] });
    const user = await memory.platform.accounts.signInWithCredential({
      kind: 'google',
      accessToken: account!.accessToken,
      idToken: account!.idToken,
    });
    expect(user).toMatchObject({ email: 'asha@example.com', displayName: 'Asha' });
    await memory.platform.documents.setDocument('user_profiles', user.uid, {
      createdAt: serverTimestamp(),
    });
    // The server timestamp resolves to the clock passed as now, so the stored value can be
    // compared exactly.
    expect(memory.documents.peek('user_profiles', user.uid)).toEqual({
      createdAt: new Date('2025-03-01T10:00:00Z'),
    });
    expect(createMemoryPlatform().documents.peek('user_profiles', user.uid)).toBeUndefined();
  });
});

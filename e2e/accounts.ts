import { expect } from '@playwright/test';

export const JOURNEY_PASSWORD = 'journey-secret-1';

export interface CreatedAccount {
  readonly email: string;
  readonly uid: string;
  readonly token: string;
}

/**
 * A new e-mail account with its profile document, made through the server's accounts and
 * documents APIs (as registration would leave it, with the given interests).
 */
export async function createAccount(
  baseURL: string,
  options: { prefix?: string; categories?: string[]; fullName?: string } = {},
): Promise<CreatedAccount> {
  const email = `${options.prefix ?? 'journey'}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const signUp = await fetch(`${baseURL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: JOURNEY_PASSWORD }),
  });
  expect(signUp.ok, await signUp.clone().text()).toBe(true);
  const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
  const now = { $timestamp: new Date().toISOString() };
  const profile = await fetch(`${baseURL}/api/documents/user_profiles/${user.uid}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      data: {
        uid: user.uid,
        fullName: options.fullName ?? 'Journey User',
        email,
        bio: '',
        phone: '',
        categories: options.categories ?? [],
        photoUrl: '',
        createdAt: now,
        updatedAt: now,
      },
    }),
  });
  expect(profile.ok, await profile.clone().text()).toBe(true);
  return { email, uid: user.uid, token };
}

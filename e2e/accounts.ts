import { expect, type BrowserContext, type Page } from '@playwright/test';
import homeInHindi from '../app/src/i18n/hi/home';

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

/** Fills and sends the sign-in screen that shows. */
export async function submitSignIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Gmail').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(JOURNEY_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

/** From the welcome screen, through the sign-in screen. */
export async function signInOnWelcome(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await submitSignIn(page, email);
}

/** From the dashboard: Profile, Account Settings, Logout, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Account Settings/ }).click();
  await confirmLogout(page);
}

/** From the open Account Settings sheet: Logout, confirmed. */
export async function confirmLogout(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Account Settings' })
    .getByRole('button', { name: /^Logout/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
}

/**
 * Starts the app already signed in as `account`, its location question answered, as a device
 * that signed in before would: no screen of the sign-in is walked, whatever its language.
 */
export async function startSignedIn(context: BrowserContext, account: CreatedAccount) {
  await context.addInitScript((token) => {
    if (localStorage.getItem('tallora.session')) return;
    localStorage.setItem('tallora.session', token);
    localStorage.setItem('tallora.locationDialogShown', 'true');
  }, account.token);
}

/** Answers the first dashboard's location question, wherever it shows. */
export async function denyLocation(page: Page, language: 'en' | 'hi' = 'en'): Promise<void> {
  const { allowLocation, deny } =
    language === 'hi' ? homeInHindi : { allowLocation: 'Allow Location', deny: 'Deny' };
  const dialog = page.getByRole('dialog', { name: allowLocation });
  await dialog.getByRole('button', { name: deny }).click();
  // Closing it goes back in the history: a navigation before that is done would be aborted.
  await expect(dialog).toHaveCount(0);
}

/** From a fresh start to the home feed of an account that has its interests. */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, email);
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
}

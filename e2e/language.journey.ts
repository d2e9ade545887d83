/*
 * Takes one account through a chain of language changes and checks that the page and the user's
 * profile on the server both follow. The browser asks for Hindi throughout, so English can only
 * come from a choice: first one written straight into localStorage, later one made in the settings
 * sheet. Each step starts from the language the step before left behind, and the labels used to
 * find buttons change with it, so the steps cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { createAccount, denyLocation, signInOnWelcome, type CreatedAccount } from './accounts';
import { checkA11y, expect, test } from './fixtures';
import { expectNoEnglish } from './hindi';

test.use({ locale: 'hi-IN' });

/**
 * Found by role alone, because the dialog's name changes with the language while it is open.
 */
const settingsSheet = (page: Page) => page.getByRole('dialog');
/**
 * The group is accepted under either name, but the button must be given as it reads at that
 * moment: 'System' is clicked in the English sheet and found as 'सिस्टम' right after.
 */
const languageChoice = (page: Page, name: string) =>
  settingsSheet(page)
    .getByRole('group', { name: /^(Language|भाषा)$/ })
    .getByRole('button', { name, exact: true });
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The language the server finds on the user's profile, for e-mails and reminders. */
async function profileLanguage(baseURL: string, account: CreatedAccount): Promise<unknown> {
  const response = await fetch(`${baseURL}/api/documents/user_profiles/${account.uid}`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(response.ok).toBe(true);
  const body = (await response.json()) as { data?: Record<string, unknown> };
  // A profile without a language gives undefined, which a polling caller treats as not there yet.
  return body.data?.['language'];
}

test('a Hindi browser gets Hindi; English and हिन्दी chosen in settings apply at once and are kept', async ({
  page,
  app,
}) => {
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const account = await createAccount(app.baseURL, { prefix: 'language', categories: ['Music'] });

  await page.goto('/');
  await expect.poll(() => pageLanguage(page)).toBe('hi');

  // English kept on the device wins over the browser's Hindi from the first screen on.
  await page.evaluate(() => localStorage.setItem('tallora.language', '"en"'));
  // Writing to localStorage raises no storage event in the same page, so the app is started again
  // to read the kept value.
  await page.reload();
  await expect.poll(() => pageLanguage(page)).toBe('en');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  // Nothing has been chosen in the settings yet, so this shows that the language kept on the
  // device reaches the profile after signing in. It is polled because the page does not show when
  // the profile has been written.
  await expect.poll(() => profileLanguage(app.baseURL, account)).toBe('en');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Account Settings/ }).click();
  const sheet = settingsSheet(page);
  await expect(languageChoice(page, 'English')).toHaveAttribute('aria-pressed', 'true');

  // Following the device again: the browser's Hindi, at once.
  await languageChoice(page, 'System').click();
  await expect(sheet.getByRole('heading', { name: 'अकाउंट सेटिंग्स' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'अकाउंट सेटिंग्स' })).toBeVisible();
  await expect(languageChoice(page, 'सिस्टम')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('भाषा', { exact: true })).toBeVisible();
  // "English" names the language in itself, as the setting lists it.
  await expectNoEnglish(sheet, ['English']);
  await checkA11y(page);
  await shot('settings-hindi');
  await expect.poll(() => profileLanguage(app.baseURL, account)).toBe('hi');

  await sheet.getByRole('button', { name: 'बंद करें' }).click();
  await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /^प्रोफ़ाइल बदलें/ })).toBeVisible();
  await expect(page.getByText('वर्शन 1.0.0')).toBeVisible();
  await checkA11y(page);
  await shot('profile-hindi');

  // English chosen: English at once, and after a reload.
  await page.getByRole('button', { name: /^अकाउंट सेटिंग्स/ }).click();
  await languageChoice(page, 'English').click();
  await expect(sheet.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  // Waiting for the profile here also keeps the reload below from cutting off a request that is
  // still under way.
  await expect.poll(() => profileLanguage(app.baseURL, account)).toBe('en');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  // Read once without polling, since the Profile button with its English name is already showing.
  expect(await pageLanguage(page)).toBe('en');

  // And हिन्दी chosen: Hindi, kept on the profile.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Account Settings/ }).click();
  await languageChoice(page, 'हिन्दी').click();
  await expect(sheet.getByRole('heading', { name: 'अकाउंट सेटिंग्स' })).toBeVisible();
  await expect(languageChoice(page, 'हिन्दी')).toHaveAttribute('aria-pressed', 'true');
  expect(await pageLanguage(page)).toBe('hi');
  await expect.poll(() => profileLanguage(app.baseURL, account)).toBe('hi');
});

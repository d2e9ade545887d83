/*
 * Two browser journeys take a Hindi reader into the app, one by registering with e-mail and one by
 * phone code after a refused password. On most screens the steps follow one order: wait for a
 * Hindi heading or message, look for leftover English within that screen, then run the
 * accessibility check and take a picture. Screens are found by their route, because covered ones
 * can stay in the page below the top one. The second journey gets its account from a helper and
 * its code from the server's outbox, so no real message has to arrive.
 */
import type { Page } from '@playwright/test';
import { createAccount, denyLocation } from './accounts';
import { englishLeft, expectNoEnglish } from './hindi';
import { outboxMessage } from './outbox';
import { checkA11y, expect, test } from './fixtures';

// The browser prefers Hindi, so the app speaks it from the first screen.
test.use({ locale: 'hi-IN', allowedConsoleErrors: [/Failed to load resource/] });

/** Names kept in Latin letters in Hindi too. */
/** Brand names kept as they are. */
const BRANDS = ['Tallora', 'Google', 'Gmail', 'OTP'];

/** The top screen only, so a covered screen below never matches. */
const screen = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

/**
 * The picture goes to the running test's own output folder, so a name has to be unique only within
 * one test.
 */
async function look(page: Page, name: string): Promise<void> {
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a Hindi reader goes from the introduction through registration and interests to Home', async ({
  page,
}) => {
  await page.goto('/');
  // Waiting for the heading first means the language and accessibility checks read a drawn page,
  // not a blank one.
  await expect(page.getByRole('heading', { name: 'आपके लिए ख़ास इवेंट खोजें' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expectNoEnglish(screen(page, 'OnboardingScreen'), BRANDS);
  await look(page, 'onboarding');
  await page.getByRole('button', { name: 'आगे' }).click();
  // The second tap waits until the indicator says page 2 of 3, so this journey does not depend on
  // how taps during a slide are handled.
  await expect(page.getByRole('img', { name: 'पेज 3 में से 2' })).toBeVisible();
  await page.getByRole('button', { name: 'आगे' }).click();
  await page.getByRole('button', { name: 'शुरू करें' }).click();

  const welcome = screen(page, 'WelcomeScreen');
  await expect(welcome.getByRole('heading', { name: 'फिर से स्वागत है!' })).toBeVisible();
  await expectNoEnglish(welcome, BRANDS);
  await look(page, 'welcome');
  await welcome.getByRole('button', { name: 'साइन अप करें' }).click();

  const registration = screen(page, 'RegScreen');
  await expect(registration.getByRole('heading', { name: 'अपना खाता बनाएँ' })).toBeVisible();
  // Sending the empty form brings out its error messages, so their wording is checked for English
  // too.
  await registration.getByRole('button', { name: 'साइन अप करें' }).click();
  await expect(registration.getByText('पूरा नाम खाली नहीं हो सकता')).toBeVisible();
  await expect(registration.getByText('पासवर्ड खाली नहीं हो सकता', { exact: true })).toBeVisible();
  await expectNoEnglish(registration, BRANDS);
  await look(page, 'registration-errors');
  await registration.getByLabel('पूरा नाम').fill('आशा राव');
  // The time in the address keeps a repeated run on the same server from meeting an account that
  // already exists.
  await registration.getByLabel('ईमेल').fill(`hindi-${Date.now()}@example.com`);
  // The confirmation field's label begins with this same word, so without the exact match both
  // fields would fit and the fill would fail.
  await registration.getByLabel('पासवर्ड', { exact: true }).fill('secret-pass-1');
  await registration.getByLabel('पासवर्ड की पुष्टि करें').fill('secret-pass-1');
  await registration.getByRole('button', { name: 'साइन अप करें' }).click();

  const interests = screen(page, 'CategorySelectPage');
  await expect(interests.getByRole('heading', { name: 'हमें अपनी पसंद बताएँ' })).toBeVisible();
  // The heading alone does not show that the categories have arrived; with no checkbox yet, the
  // check for English would pass over an empty list.
  await expect(interests.getByRole('checkbox').first()).toBeVisible();
  await expectNoEnglish(interests, BRANDS);
  await look(page, 'interests');
  await interests.getByRole('checkbox').first().check();
  await interests.getByRole('button', { name: 'जारी रखें' }).click();
  await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible();
  await denyLocation(page, 'hi');

  // The about page's text is the app's own; the policy documents are served as they are.
  await page.goto('/about');
  const about = screen(page, 'AboutUsScreen');
  await expect(about.getByRole('heading', { name: 'Tallora ही क्यों?' })).toBeVisible();
  await expect(about.getByTestId('refund-policy')).toContainText('कोई रिफ़ंड नहीं मिलेगा');
  // Its headings: the links lead to pages served as written.
  expect(await englishLeft(about, { data: BRANDS, roles: ['heading'] })).toEqual([]);
  await look(page, 'about');
});

test('a Hindi reader is told of a wrong password in Hindi, then signs in by phone code', async ({
  page,
  app,
  baseURL,
}) => {
  // Only the address is needed: this account is never signed in to, since the one password typed
  // for it is wrong.
  const { email } = await createAccount(baseURL!, { prefix: 'hindi', categories: ['Music'] });
  await page.goto('/');
  await page.getByRole('button', { name: 'छोड़ें' }).click();
  await screen(page, 'WelcomeScreen').getByRole('button', { name: 'साइन इन करें' }).click();

  const login = screen(page, 'LoginScreen');
  await expect(login.getByRole('heading', { name: 'नमस्ते साइन इन करें!' })).toBeVisible();
  await login.getByLabel('Gmail').fill(email);
  await login.getByLabel('पासवर्ड', { exact: true }).fill('not-the-password');
  await login.getByRole('button', { name: 'साइन इन करें', exact: true }).click();
  await expect(page.getByText('साइन इन नहीं हो सका')).toBeVisible();
  await expectNoEnglish(login, BRANDS);
  await look(page, 'sign-in-refused');

  await login.getByRole('button', { name: 'साइन इन के दूसरे तरीके' }).click();
  await screen(page, 'WelcomeScreen').getByRole('button', { name: 'फ़ोन नंबर से जारी रखें' }).click();
  const numberScreen = screen(page, 'OtpSend');
  await expect(numberScreen.getByRole('heading', { name: 'अपना नंबर सत्यापित करें' })).toBeVisible();
  const field = numberScreen.getByLabel('फ़ोन नंबर', { exact: true });
  // Five digits are too few, so Enter must bring the Hindi message and leave the reader on this
  // screen.
  await field.fill('98765');
  await field.press('Enter');
  await expect(page.getByText('कृपया 10 अंकों का सही फ़ोन नंबर डालें।')).toBeVisible();
  await expectNoEnglish(numberScreen, BRANDS);
  await look(page, 'phone-number');

  // A 7 and the last nine digits of the time in milliseconds make ten digits: 1700000123456 gives
  // 7000123456, shown on the next screen as +91 70001 23456.
  const number = `7${String(Date.now()).slice(-9)}`;
  await field.fill(number);
  await field.press('Enter');
  const codeScreen = screen(page, 'OtpScreen');
  await expect(codeScreen.getByRole('heading', { name: 'OTP डालें' })).toBeVisible();
  await expect(
    codeScreen.getByText(`+91 ${number.slice(0, 5)} ${number.slice(5)} पर कोड भेजा गया`),
  ).toBeVisible();
  // The pattern is tied only to the end of the label, because the remaining time in front of it
  // changes every second.
  await expect(codeScreen.getByRole('button', { name: /में कोड फिर भेजें$/ })).toBeDisabled();
  await expectNoEnglish(codeScreen, BRANDS);
  await look(page, 'phone-code');
  // The outbox is asked for the number without spaces, unlike the spaced form on the screen.
  const { code } = await outboxMessage(app.dataDir, 'phone-code', `+91${number}`);
  await codeScreen.getByLabel('6 अंकों का OTP डालें').fill(code!);
  await codeScreen.getByRole('button', { name: 'OTP सत्यापित करें' }).click();

  // A new number chooses its interests before Home.
  const interests = screen(page, 'CategorySelectPage');
  await expect(interests.getByRole('heading', { name: 'हमें अपनी पसंद बताएँ' })).toBeVisible();
  await interests.getByRole('checkbox').first().check();
  await interests.getByRole('button', { name: 'जारी रखें' }).click();
  await expect(page.locator('[data-route="/Dashboard"]')).toBeVisible();
});

/*
 * These journeys cover the ways into the app: introduction, registration, password, phone code,
 * the local Google account chooser and password reset. Each drives the real screens, and where the
 * result is stored it also asks the server's API, using the session token the app left in the
 * browser. New addresses and numbers are made for each test, so the tests can share one server
 * without meeting each other's accounts. The navigation stack is compared in full, which shows
 * both the screen reached and what is left beneath it.
 */
import type { Page } from '@playwright/test';
import { denyLocation, logOut } from './accounts';
import { checkA11y, expect, swipe, test } from './fixtures';
import { outboxMessage } from './outbox';

const PASSWORD = 'secret-pass-1';
/**
 * Differs from PASSWORD, so when a chooser account and a password account have the same address, a
 * match of passwords cannot be what lets one into the other.
 */
const CHOOSER_PASSWORD = 'chooser-pass-1';
/**
 * Shared by all tests in this module, and raised on each use so that two values made in the same
 * millisecond still differ.
 */
let counter = 0;
/**
 * The counter follows the time: at 1700000123456 the first call gives 17000001234560 and a second
 * one in that millisecond 17000001234561. Callers that need digits cut from the end, where the
 * changing part is.
 */
const unique = () => `${Date.now()}${counter++}`;
const newEmail = () => `entry${unique()}@example.com`;

// Refused sign-ins and codes answer 4xx, which the browser logs as a failed resource load.
test.use({ allowedConsoleErrors: [/Failed to load resource/] });

interface Profile {
  readonly exists: boolean;
  readonly data: Record<string, unknown> | null;
}

/**
 * Sends a JSON request straight to the server, outside the browser. An answer outside 2xx fails
 * the test at once, so a request that is meant to be refused has to use fetch directly.
 */
async function api<T>(
  baseURL: string,
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<T> {
  // The token is not a fetch option, so it is taken out here and sent as a bearer header. The
  // headers are set after the rest is spread, so headers given by a caller would be replaced.
  const { token, ...rest } = init;
  const response = await fetch(`${baseURL}${path}`, {
    ...rest,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  // Checked before the body is read, so a refusal is reported with its path and status and not as
  // a wrong shape later on.
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  // A 204 answer has no body, and parsing one would throw. It becomes undefined, whatever T says,
  // so a caller of such a route must not use the result.
  return (response.status === 204 ? undefined : await response.json()) as T;
}

/** A new e-mail account made through the server's API. */
async function signUp(baseURL: string, email: string): Promise<{ token: string; uid: string }> {
  const answer = await api<{ token: string; user: { uid: string } }>(baseURL, '/api/auth/sign-up', {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return { token: answer.token, uid: answer.user.uid };
}

/**
 * The token must belong to a session that may read this profile; the tests pass the owner's own.
 */
function readProfile(baseURL: string, token: string, uid: string): Promise<Profile> {
  return api<Profile>(baseURL, `/api/documents/user_profiles/${uid}`, { token });
}

/** The session the app's local accounts adapter keeps for the signed-in user. */
async function appSession(page: Page, baseURL: string): Promise<{ token: string; uid: string }> {
  // The token is read inside the page, because local storage belongs to the browser. The user id
  // then comes from the server, which also shows that it accepts the token.
  const token = await page.evaluate(() => localStorage.getItem('tallora.session'));
  // A missing session gives null, which must stop the test here before the assertions below treat
  // it as a string.
  expect(token).toBeTruthy();
  const me = await api<{ user: { uid: string } }>(baseURL, '/api/auth/me', { token: token! });
  return { token: token!, uid: me.user.uid };
}

/** The routes on the navigation stack, once screens have finished moving. */
async function expectStack(page: Page, routes: string[]): Promise<void> {
  // Polled because a leaving screen can stay in the page while it moves. The routes come in
  // document order and the whole list must match, so a screen left underneath fails as surely as a
  // wrong one on top.
  await expect
    .poll(() =>
      page
        .locator('[data-route]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route'))),
    )
    .toEqual(routes);
}

/** One screen of the stack, so a covered screen below never matches. */
const screen = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

/**
 * Needs a page where the introduction still opens at the root address, as it does in a browser
 * with no earlier visit.
 */
async function skipToWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back !' })).toBeVisible();
}

/**
 * Sends the form with Enter and returns without waiting for an outcome, since callers use it for
 * refusals too. The caller has to wait for the message or screen it expects.
 */
async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  const login = screen(page, 'LoginScreen');
  await login.getByLabel('Gmail').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByLabel('Password', { exact: true }).press('Enter');
}

// One long path in which each step depends on the one before: the account made on the form is the
// one whose profile and feed are checked at the end.
test('a new user goes from the introduction through registration and interests to the dashboard', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Discover Events That Matter' })).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // The last page has nothing left to skip, so the button must be gone and not merely covered.
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await checkA11y(page);
  // Swiping back to the second page brings "Skip" and "Next" back.
  await swipe(page, page.getByRole('region', { name: 'Introduction' }), 200);
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome Back !' })).toBeVisible();
  await checkA11y(page);
  await page.getByRole('button', { name: 'SIGN UP' }).click();

  await expect(page.getByRole('heading', { name: /Create Your/ })).toBeVisible();
  const email = newEmail();
  await page.getByLabel('Full Name').fill('Asha Rao');
  await page.getByLabel('Email').fill(email);
  // Five characters are one below the minimum of six. Both fields get the same value, so only the
  // length can be refused.
  await page.getByLabel('Password', { exact: true }).fill('12345');
  await page.getByLabel('Confirm Password').fill('12345');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
  await checkA11y(page);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(`${PASSWORD}x`);
  // The form is not sent again before this: filling in a different confirmation is enough to bring
  // the message.
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByLabel('Confirm Password').press('Enter');

  await expect(page.getByRole('heading', { name: 'Tell us your interested areas' })).toBeVisible();
  const interests = screen(page, 'CategorySelectPage');
  await expect(interests.getByRole('checkbox').first()).toBeVisible();
  await checkA11y(page);
  // The names are read from the page, so the test does not depend on which categories the server
  // lists first.
  const first = (await interests.locator('label').nth(0).textContent())!;
  const second = (await interests.locator('label').nth(1).textContent())!;
  // Ticked out of page order: the stored list keeps the tick order.
  await interests.getByLabel(second, { exact: true }).check();
  await interests.getByLabel(first, { exact: true }).check();
  await interests.getByRole('button', { name: 'Continue' }).click();

  // Only the dashboard may remain; a leftover registration or interests screen could be reached
  // again by going back.
  await expectStack(page, ['/Dashboard']);
  await checkA11y(page);
  const session = await appSession(page, baseURL!);
  const profile = await readProfile(baseURL!, session.token, session.uid);
  // Other profile fields are ignored, but the array must match in length and order, so a list
  // stored in page order would fail here.
  expect(profile.data).toMatchObject({ fullName: 'Asha Rao', email, categories: [second, first] });

  // The feed follows the interests just chosen, not only from the next start.
  await page
    .getByRole('dialog', { name: 'Allow Location' })
    .getByRole('button', { name: 'Deny' })
    .click();
  const picks = page.getByRole('list', { name: 'Upcoming events in your interests' });
  // The wait for the first card matters: the list of all cards is taken as it stands, and an empty
  // one would let the loop below pass without checking anything.
  const cards = picks.getByRole('button');
  await expect(cards.first()).toBeVisible();
  // At most three cards are checked, and each may belong to either chosen interest.
  for (const card of (await cards.all()).slice(0, 3)) {
    await expect(card).toContainText(new RegExp(`${first}|${second}`));
  }
});

test("a wrong password shows the service's message; the right one opens the dashboard", async ({
  page,
  baseURL,
}) => {
  const email = newEmail();
  const { token, uid } = await signUp(baseURL!, email);
  // Signing up through the API fills in no interests, so they are written here. With none stored,
  // sign-in would be expected to stop at the interests screen and not reach the dashboard.
  await api(baseURL!, `/api/documents/user_profiles/${uid}`, {
    method: 'PUT',
    token,
    body: JSON.stringify({ data: { uid, fullName: 'Ravi', email, categories: ['Music'] } }),
  });

  await skipToWelcome(page);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByRole('heading', { name: /Hello/ })).toBeVisible();
  await checkA11y(page);
  // The same wrong password is sent to the service directly to learn its wording, so the test
  // compares the screen with the service and not with a copied sentence. The api helper cannot be
  // used, as it fails on a refusal.
  const refusal = await fetch(`${baseURL}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'not-the-password' }),
  });
  const serviceMessage = ((await refusal.json()) as { error: { message: string } }).error.message;
  await signInThroughForm(page, email, 'not-the-password');
  await expect(page.getByText('Error while signing in')).toBeVisible();
  await expect(page.getByText(serviceMessage, { exact: true })).toBeVisible();
  // The refusal must leave the user on the form, ready for another try.
  await expect(page.getByRole('heading', { name: /Hello/ })).toBeVisible();

  // Only the password is typed again, so this also relies on the form keeping the address after a
  // refusal.
  await screen(page, 'LoginScreen').getByLabel('Password', { exact: true }).fill(PASSWORD);
  await screen(page, 'LoginScreen').getByLabel('Password', { exact: true }).press('Enter');
  await expectStack(page, ['/Dashboard']);
});

test('the code screen names the number, offers another code after the wait and goes back to change it', async ({
  page,
}) => {
  // An 8 and the last nine digits of the unique value: 17000001234560 gives 8001234560, which the
  // code screen shows as +91 80012 34560.
  const number = `8${unique().slice(-9)}`;
  const spaced = `+91 ${number.slice(0, 5)} ${number.slice(5)}`;
  // Installed before the app loads, so that its countdown runs on the clock the test can move. Set
  // up later, it could miss timers that had already started.
  await page.clock.install();
  await skipToWelcome(page);
  await page.getByRole('button', { name: 'Continue with a phone number' }).click();
  const field = page.getByLabel('Phone number', { exact: true });
  // Without its first digit the number has nine, one too few.
  await field.fill(number.slice(1));
  await field.press('Enter');
  await expect(page.getByText('Please enter a valid 10-digit phone number.')).toBeVisible();
  await field.fill(number);
  await field.press('Enter');

  await expect(page.getByText(`Code sent to ${spaced}`)).toBeVisible();
  // The refusal of the number typed before is about the number screen: it stays behind.
  await expect(page.getByText('Please enter a valid 10-digit phone number.')).toHaveCount(0);
  const resend = page.getByRole('button', { name: /^Resend code/ });
  await expect(resend).toBeDisabled();
  // Either value is accepted, because a second may pass between the sending of the code and this
  // look at the button.
  await expect(resend).toHaveText(/Resend code in 0:(30|29)/);
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('code-screen.png') });

  // Thirty-one seconds is just past the half-minute wait, and moving the page's clock saves the
  // test from spending it.
  await page.clock.fastForward('00:31');
  await expect(resend).toHaveText('Resend code');
  await resend.click();
  // The server keeps its own half minute per number, on its own clock: this ask comes early.
  await expect(
    page.getByText('Too many codes asked for. Wait a while and try again.'),
  ).toBeVisible();
  // A refused request starts the wait again too, so the button does not stay open for repeated
  // presses.
  await expect(resend).toBeDisabled();

  await page.getByRole('button', { name: 'Change number' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Your Number' })).toBeVisible();
  // Going back keeps the number, so it can be corrected without typing it all again.
  await expect(field).toHaveValue(number);
});

// Follows a phone number from the first typing to a stored profile: a refused entry, the code from
// the outbox, the interests, and the profile read before and after they are chosen.
test('a phone user signs in with the texted code; the profile keeps the number as e-mail', async ({
  page,
  app,
  baseURL,
}) => {
  const number = `9${unique().slice(-9)}`;
  await skipToWelcome(page);
  await page.getByRole('button', { name: 'Continue with a phone number' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Your Number' })).toBeVisible();
  await checkA11y(page);
  // A space and nine digits are ten characters but not ten digits, so a check that only counted
  // length would let this through.
  await page.getByLabel('Phone number', { exact: true }).fill(` ${number.slice(1)}`);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByText('Please enter a valid 10-digit phone number.')).toBeVisible();
  await page.getByLabel('Phone number', { exact: true }).fill(number);
  await page.getByLabel('Phone number', { exact: true }).press('Enter');

  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await checkA11y(page);
  // The code is looked up by kind and full number, so one sent to another test's number is not
  // picked up.
  const { code } = await outboxMessage(app.dataDir, 'phone-code', `+91${number}`);
  await page.getByLabel('Enter 6 digit OTP').fill(code!);
  await page.getByLabel('Enter 6 digit OTP').press('Enter');

  // A new number has no interests yet: they are asked for, as for the other ways in.
  await expectStack(page, ['/CategorySelectPage']);
  // The session already exists while the interests are still being asked for, so the new profile
  // can be read before anything is chosen.
  const session = await appSession(page, baseURL!);
  const profile = await readProfile(baseURL!, session.token, session.uid);
  // The empty values are part of the check: nothing but the number is known yet, and it stands in
  // the e-mail field while the phone field stays empty.
  expect(profile.data).toMatchObject({
    email: `+91${number}`,
    fullName: '',
    phone: '',
    categories: [],
  });
  const interests = screen(page, 'CategorySelectPage');
  const first = (await interests.locator('label').nth(0).textContent())!;
  await interests.getByLabel(first, { exact: true }).check();
  await interests.getByRole('button', { name: 'Continue' }).click();
  await expectStack(page, ['/Dashboard']);
  // Read again from the server with the same token, as the first answer was taken before the
  // choice was saved.
  expect((await readProfile(baseURL!, session.token, session.uid)).data).toMatchObject({
    categories: [first],
  });
});

test.describe('Google sign-in through the local account chooser', () => {
  /**
   * Clicks a chooser button that closes the chooser. Playwright may report the click as failed
   * when the window closes under it, so the window's closing is what this waits for and checks.
   */
  async function clickClosing(popup: Page, name: string): Promise<void> {
    // The wait for closing starts before the click, since a window that closed at once would
    // otherwise be missed. A click that truly did nothing still fails, because the window then
    // never closes.
    await Promise.all([
      popup.waitForEvent('close'),
      popup
        .getByRole('button', { name })
        .click()
        .catch(() => undefined),
    ]);
  }

  // Goes through the whole chooser and returns once its window has closed. What the app then shows
  // depends on the account, so the caller checks that.
  async function chooseAccount(page: Page, name: string, email: string): Promise<void> {
    // Listening starts before the click and is awaited after it, or a window that opened quickly
    // could be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Name').fill(name);
    await popup.getByLabel('E-mail').fill(email);
    // The chooser account's own password: set on first use, asked for on every later one.
    await popup.getByLabel('Password').fill(CHOOSER_PASSWORD);
    await clickClosing(popup, 'Continue');
  }

  test('a first-time user gets a profile; a returning one is not written again', async ({
    page,
    browser,
    baseURL,
  }) => {
    const email = newEmail();
    await skipToWelcome(page);
    await checkA11y(page);
    await chooseAccount(page, 'Gita Menon', email);
    await expect(
      page.getByRole('heading', { name: 'Tell us your interested areas' }),
    ).toBeVisible();
    const first = await appSession(page, baseURL!);
    const created = await readProfile(baseURL!, first.token, first.uid);
    expect(created.data).toMatchObject({
      uid: first.uid,
      email,
      fullName: 'Gita Menon',
      categories: [],
    });

    // A page made from the browser gets a context of its own, so the first page's session is not
    // there and the user really signs in again.
    const returning = await browser.newPage({ baseURL: baseURL! });
    await skipToWelcome(returning);
    // The other name is deliberate: if the second sign-in wrote the profile again, the full name
    // would no longer be Gita Menon.
    await chooseAccount(returning, 'Another Name', email);
    await expect(
      returning.getByRole('heading', { name: 'Tell us your interested areas' }),
    ).toBeVisible();
    const again = await readProfile(baseURL!, first.token, first.uid);
    // The whole document is compared, not just the name. The interests are asked for again above
    // because none were chosen the first time.
    expect(again.data).toEqual(created.data);
    await returning.close();
  });

  test('after logout, "Other ways to sign in" leads back to Google sign-in', async ({ page }) => {
    const email = newEmail();
    await skipToWelcome(page);
    await chooseAccount(page, 'Gita Menon', email);
    const interests = screen(page, 'CategorySelectPage');
    await interests.getByRole('checkbox').first().check();
    await interests.getByRole('button', { name: 'Continue' }).click();
    await expectStack(page, ['/Dashboard']);
    await denyLocation(page);
    await logOut(page);

    // Logging out puts the sign-in screen on top of the welcome screen, so the other ways in are
    // one step back.
    await expectStack(page, ['/WelcomeScreen', '/LoginScreen']);
    await checkA11y(page);
    await screen(page, 'LoginScreen')
      .getByRole('button', { name: 'Other ways to sign in' })
      .click();
    await expectStack(page, ['/WelcomeScreen']);
    await chooseAccount(page, 'Gita Menon', email);
    // The interests saved before the logout are found again, so this time the user goes straight
    // to the dashboard.
    await expectStack(page, ['/Dashboard']);
  });

  test('the chooser does not enter a password account it was never linked to', async ({
    page,
    baseURL,
  }) => {
    const email = newEmail();
    // Makes the password account first, with the address the chooser is about to offer.
    await signUp(baseURL!, email);
    await skipToWelcome(page);
    await chooseAccount(page, 'Someone Else', email);
    await expect(page.getByText('Google Sign-In Error')).toBeVisible();
    await expect(
      page.getByText(/An account already exists with the same email address/),
    ).toBeVisible();
    await expectStack(page, ['/WelcomeScreen']);
    // The message alone would not prove the refusal; no session may be stored in the browser
    // either.
    expect(await page.evaluate(() => localStorage.getItem('tallora.session'))).toBeNull();
  });

  test('cancelling the chooser leaves the user on the welcome screen without a message', async ({
    page,
  }) => {
    await skipToWelcome(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const popup = await popupOpened;
    await clickClosing(popup, 'Cancel');
    await expect(page.getByRole('heading', { name: 'Welcome Back !' })).toBeVisible();
    // Closing the chooser is the user's own choice, so it must not be reported as an error.
    await expect(page.getByText('Google Sign-In Error')).toHaveCount(0);
    await expectStack(page, ['/WelcomeScreen']);
  });
});

test('a reset request ends on the sign-in screen, over the welcome screen, with "Success"', async ({
  page,
  app,
  baseURL,
}) => {
  const email = newEmail();
  await signUp(baseURL!, email);
  await skipToWelcome(page);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  await checkA11y(page);
  // Sent with an empty address first, which must show an error and keep the user on the reset
  // screen.
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Error in Email Reset')).toBeVisible();

  const reset = screen(page, 'ForgotPassword');
  await reset.getByLabel('Gmail').fill(email);
  await reset.getByLabel('Gmail').press('Enter');
  await expect(page.getByText('Password reset email link has been sent')).toBeVisible();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  // The reset and the forms above the welcome screen are gone; every way in is one step back.
  await expectStack(page, ['/WelcomeScreen', '/LoginScreen']);
  await checkA11y(page);
  // The screen only says that a link was sent; the outbox is where the message for this address is
  // looked up.
  await outboxMessage(app.dataDir, 'password-reset', email);
});

test.describe('on a short phone screen', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the user can scroll the whole introduction text into view', async ({ page }) => {
    await page.goto('/');
    const description = page.getByText('Explore a wide range of events');
    await expect(description).toBeVisible();
    // Scrolled as a user scrolls, so a cut-off page that only a script could move fails here.
    const box = await description.boundingBox();
    // The wheel scrolls whatever lies under the pointer, so it is placed on the text first. The
    // top edge is used because the lower part may be outside the visible area.
    await page.mouse.move(box!.x + box!.width / 2, box!.y);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => {
        // Both boxes are measured anew on each try, as scrolling moves them. Text at 300 that is
        // 120 high ends at 420, which fits a pager that ends at 450.
        const pager = await page.getByRole('region', { name: 'Introduction' }).boundingBox();
        const text = await description.boundingBox();
        return text!.y + text!.height <= pager!.y + pager!.height;
      })
      .toBe(true);
  });
});

test('two quick taps of "Next" move the introduction on two pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Discover Events That Matter' })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });
  // The second tap lands while the first page change is still sliding.
  await next.click();
  // No wait stands between the taps. If the second counted from the page still in view and not
  // from the one being moved to, the introduction would stop at page 2.
  await next.click();
  await expect(page.getByRole('img', { name: 'Page 3 of 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

/*
 * Signs in by phone and through the Google popup against the Firebase emulators, then checks the
 * resulting profile. The browser plays the user, while an Admin SDK app in the test process looks
 * up the new account's uid and reads its document in Firestore. Phone codes come from the Auth
 * emulator's own HTTP endpoint.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { checkA11y, expect, test } from './fixtures';
import { addEmulatorGoogleAccount, offlineGoogleScripts } from './google-popup';

// Sign-in methods of the app on Firebase, on the emulators (their hosts come from the env).
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-tallora';
/**
 * A named app does not take the default slot, so it has to be passed to getAuth and getFirestore
 * explicitly.
 */
const admin = initializeApp({ projectId }, 'sign-in-journeys');
const firestore = getFirestore(admin);
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** The last code the Auth emulator "texted" to `phoneNumber`, once it has sent one. */
async function textedCode(phoneNumber: string): Promise<string> {
  // Kept outside the callback because expect.poll checks a value but does not hand it back; once
  // toBeDefined passes, the code is set.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await fetch(
        `http://${authHost}/emulator/v1/projects/${projectId}/verificationCodes`,
      );
      const { verificationCodes = [] } = (await response.json()) as {
        verificationCodes?: { phoneNumber: string; code: string }[];
      };
      // Other numbers may have codes waiting, so the list is filtered first. The last match wins,
      // and no match gives undefined, which keeps the poll going.
      code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
      return code;
    })
    .toBeDefined();
  return code!;
}

test.describe('by phone', () => {
  // The Auth emulator has no reCAPTCHA Enterprise settings (Firebase has); the SDK then falls
  // back to the reCAPTCHA it was given.
  test.use({ allowedConsoleErrors: [/status of 501 \(Not Implemented\)/] });

  test('on Firebase, a phone user signs in with the texted code and gets a profile', async ({
    page,
  }) => {
    // A 9 and the last nine digits of the clock make a ten-digit number that differs between runs:
    // 1750000123456 gives 9000123456.
    const number = `9${Date.now().toString().slice(-9)}`;
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Continue with a phone number' }).click();
    await expect(page.getByRole('heading', { name: 'Verify Your Number' })).toBeVisible();
    await page.getByLabel('Phone number', { exact: true }).fill(number);
    await page.getByLabel('Phone number', { exact: true }).press('Enter');

    await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
    await checkA11y(page);
    const code = await textedCode(`+91${number}`);
    await page.getByLabel('Enter 6 digit OTP').fill(code);
    await page.getByLabel('Enter 6 digit OTP').press('Enter');

    // A new number is asked for its interests, as for the other ways in.
    await expect(
      page.getByRole('heading', { name: 'Tell us your interested areas' }),
    ).toBeVisible();
    const { uid } = await getAuth(admin).getUserByPhoneNumber(`+91${number}`);
    // Polled because the profile may be written after the heading shows. For a phone user, its
    // email field holds the number with +91.
    await expect
      .poll(async () => (await firestore.doc(`user_profiles/${uid}`).get()).get('email'))
      .toBe(`+91${number}`);
  });
});

test('on Firebase, a new Google user signs in through the popup and gets a profile', async ({
  page,
  context,
}) => {
  // Set up before the first page load, so the scripts that load asks for are already covered.
  await offlineGoogleScripts(context);
  const email = `google-${Date.now()}@example.com`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  // The wait begins before the click, so a popup that opens at once is still caught.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await addEmulatorGoogleAccount(await popupOpened, email, 'Gita Menon');

  await expect(page.getByRole('heading', { name: 'Tell us your interested areas' })).toBeVisible();
  const { uid } = await getAuth(admin).getUserByEmail(email);
  // data() is undefined until the document exists, so the poll retries; toMatchObject allows
  // further fields in the profile.
  await expect
    .poll(async () => (await firestore.doc(`user_profiles/${uid}`).get()).data())
    .toMatchObject({ email, fullName: 'Gita Menon' });
});

/*
 * Browser journeys through a signed-in user's profile: editing it, uploading a photo, signing out,
 * deleting the account, the pages behind the settings sheet, the chat, and a profile read that
 * fails. Except for that last one, they begin in openProfile, which creates an account on the
 * running server and signs in through the screens, so the tests share no user. Open screens are
 * stacked as elements with a data-route, and several checks count those elements to learn what
 * lies beneath the top one. The deletion journey also works on the server's SQLite file directly,
 * beside the browser.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  confirmLogout,
  createAccount,
  type CreatedAccount,
  denyLocation,
  signInOnWelcome,
} from './accounts';
import { checkA11y, expect, test, type RunningApp } from './fixtures';

/**
 * Queries start from a route element because screens under the top one stay in the DOM, where a
 * page-wide query could match their buttons too. A locator is looked up again at each use, so it
 * stays good after the screen closes and reopens.
 */
const dashboard = (page: Page) => page.locator('[data-route="/Dashboard"]');
const editor = (page: Page) => page.locator('[data-route="/EditProfileScreen"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Account Settings' });

/** From a fresh start to the Profile tab of a new account with the given interests. */
async function openProfile(
  page: Page,
  app: RunningApp,
  categories = ['Music'],
): Promise<CreatedAccount> {
  // The account exists on the server before the browser loads the app, and the returned e-mail and
  // uid let a test sign in again or look up its rows.
  const account = await createAccount(app.baseURL, { prefix: 'profile', categories });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, account.email);
  await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
  await denyLocation(page);
  await dashboard(page).getByRole('button', { name: 'Profile' }).click();
  // Role names match as substrings by default, so level 1 keeps other headings that contain
  // "Profile" from matching.
  await expect(dashboard(page).getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  return account;
}

/**
 * The Profile tab must be showing. Returns once the heading is visible, so callers can use the
 * sheet at once. The button pattern is anchored only at its start, so text after the label in the
 * accessible name does not matter.
 */
async function openSettings(page: Page): Promise<void> {
  await dashboard(page)
    .getByRole('button', { name: /^Account Settings/ })
    .click();
  await expect(sheet(page).getByRole('heading', { name: 'Account Settings' })).toBeVisible();
}

/** Opens the file chooser with the camera button and picks `file`. */
async function pickPhoto(page: Page, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(file);
}

/**
 * An image one pixel wide; the photo journey compares naturalWidth with that 1, so change both
 * together.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The page is not reloaded after Save, so the profile tab and the home feed have to pick up the
// new values while the app is running.
test('a user edits name, bio and interests and sees them on the profile and the home feed', async ({
  page,
  app,
}) => {
  const account = await openProfile(page, app);
  const tab = dashboard(page);
  await expect(tab.getByTestId('profile-name')).toHaveText('Journey User');
  await expect(tab.getByTestId('profile-email')).toHaveText(account.email);
  // Until a bio is saved the About heading is absent, rather than standing over an empty section.
  await expect(tab.getByRole('heading', { name: 'About' })).toHaveCount(0);
  // Given an array, toHaveText checks the number and order of the items as well, so one extra
  // interest would fail here.
  await expect(tab.getByRole('list', { name: 'Interests' }).getByRole('listitem')).toHaveText([
    'Music',
  ]);
  await expect(tab.getByText('Version 1.0.0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-tab.png') });
  await checkA11y(page);

  // A double tap opens one editor.
  await tab.getByRole('button', { name: /^Edit Profile/ }).dblclick();
  const edit = editor(page);
  await expect(edit.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(edit).toHaveCount(1);
  const chips = edit.getByRole('group', { name: 'Categories' });
  await expect(chips.getByRole('button', { name: 'Music' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await checkA11y(page);

  // A name of spaces counts as empty: Save shows the field's message and the editor stays open for
  // the next attempt.
  await edit.getByLabel('Full Name').fill('   ');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit.getByText('Enter name')).toBeVisible();

  await edit.getByLabel('Full Name').fill('  Asha Rao ');
  await edit.getByLabel('Bio').fill('Stand-up on weekends');
  // The chips are toggles. Music was pressed when the editor opened, so this click takes it off,
  // and with Comedy put on the saved list is exactly ['Comedy'].
  await chips.getByRole('button', { name: 'Music' }).click();
  await chips.getByRole('button', { name: 'Comedy' }).click();
  await page.screenshot({ path: test.info().outputPath('edit-profile.png') });
  await edit.getByRole('button', { name: 'Save' }).click();

  // The editor leaving the DOM marks the end of the save; the checks that follow read the tab
  // beneath it.
  await expect(edit).toHaveCount(0);
  await expect(tab.getByTestId('profile-name')).toHaveText('Asha Rao');
  await expect(tab.getByTestId('profile-bio')).toHaveText('Stand-up on weekends');
  await expect(tab.getByRole('list', { name: 'Interests' }).getByRole('listitem')).toHaveText([
    'Comedy',
  ]);

  // The home feed's interest list follows at once: only comedy events are left in it.
  await tab.getByRole('button', { name: 'Home' }).click();
  const interests = tab.getByRole('list', { name: 'Upcoming events in your interests' });
  // allTextContents does not wait and answers an empty array for an empty list, which would let
  // the loop below pass without comparing anything. Waiting for a first entry prevents that.
  await expect(interests.getByRole('button').first()).toBeVisible();
  // The expected names come from the server's own events, so the journey does not depend on a
  // fixed catalogue.
  const comedy = await fetch(`${app.baseURL}/api/documents/events`)
    .then(
      (response) => response.json() as Promise<{ documents: { data: Record<string, unknown> }[] }>,
    )
    .then(({ documents }) =>
      documents.filter((event) => event.data['categoryId'] === 'comedy').map((e) => e.data['name']),
    );
  // The comparison goes one way: a name on the feed must belong to a comedy event, but the feed
  // need not show every comedy event.
  for (const name of await interests.getByRole('heading').allTextContents())
    expect(comedy).toContain(name);
});

test.describe('profile photo', () => {
  // The refused file's upload answers 400.
  test.use({ allowedConsoleErrors: [/status of 400/] });

  test('a user uploads a photo and sees it in the header; a file that is no image is refused', async ({
    page,
    app,
  }) => {
    await openProfile(page, app);
    const tab = dashboard(page);
    await expect(tab.getByTestId('profile-photo-placeholder')).toBeVisible();
    // Listening starts before the editor opens, so both uploads are counted: the refused text file
    // is the first and the real image the second.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/image/upload')) uploads.push(request.url());
    });

    await tab.getByRole('button', { name: /^Edit Profile/ }).click();
    const edit = editor(page);
    // writeFileSync does not create missing folders, and the test's output folder may not exist
    // yet; with recursive set, an existing one is no error.
    mkdirSync(test.info().outputDir, { recursive: true });
    // The name ends in .png while the content is plain text, so the refusal has to come from what
    // is in the file and not from its extension.
    const notAnImage = join(test.info().outputDir, 'notes.png');
    writeFileSync(notAnImage, 'just some text');
    await pickPhoto(page, notAnImage);
    await edit.getByRole('button', { name: 'Upload Image' }).click();
    await expect(edit.getByRole('alert')).toHaveText('Invalid image file');
    // After a refusal the upload button goes away, so the same file cannot be sent again; picking
    // another file clears the alert and brings the button back.
    await expect(edit.getByRole('button', { name: 'Upload Image' })).toHaveCount(0);

    const photo = join(test.info().outputDir, 'me.png');
    writeFileSync(photo, PNG);
    await pickPhoto(page, photo);
    await expect(edit.getByRole('alert')).toHaveCount(0);
    await edit.getByRole('button', { name: 'Upload Image' }).click();
    await expect(edit.getByRole('progressbar', { name: 'Uploading the photo' })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: 'Upload Image' })).toBeVisible();
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    // Uploaded with "Upload Image" already, so Save did not upload it again.
    expect(uploads).toHaveLength(2);

    await tab.getByRole('button', { name: 'Home' }).click();
    await tab.getByRole('button', { name: 'Profile' }).click();
    const header = tab.getByTestId('profile-photo').locator('img');
    // The address must be that of a stored file, 32 hex digits and .png under /uploads/, not the
    // picked name me.png or a local preview.
    await expect(header).toHaveAttribute('src', /\/uploads\/[a-f0-9]{32}\.png$/);
    // naturalWidth is 0 for an image that did not load, so a width of 1 shows that the browser
    // fetched and decoded the uploaded picture.
    expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await page.screenshot({ path: test.info().outputPath('profile-with-photo.png') });
  });
});

test('a user signs out, goes back to the welcome screen, not the dashboard, and signs in again', async ({
  page,
  app,
}) => {
  const account = await openProfile(page, app);
  await openSettings(page);
  await page.screenshot({ path: test.info().outputPath('account-settings.png') });
  await checkA11y(page);
  await sheet(page)
    .getByRole('button', { name: /^Logout/ })
    .click();
  const confirm = page.getByRole('dialog', { name: 'Logout' });
  await expect(confirm.getByText('Are you sure you want to logout?')).toBeVisible();
  await checkA11y(page);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancel closes the confirmation alone. The sheet has to stay open because confirmLogout carries
  // on from it.
  await expect(sheet(page)).toBeVisible();

  await confirmLogout(page);
  const login = page.locator('[data-route="/LoginScreen"]');
  await expect(login).toBeVisible();
  // The welcome screen, with every way in, lies under the sign-in screen.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome Back !' })).toBeVisible();
  // With one route left and no dashboard among the elements, signing out has emptied the old
  // stack, so Back has no signed-in screen to return to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(dashboard(page)).toHaveCount(0);

  await signInOnWelcome(page, account.email);
  await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
});

test.describe('account deletion', () => {
  // Covers 400, 401 and 403, since the journey provokes refusals on purpose; a 404 or a 500 is
  // outside the pattern.
  test.use({ allowedConsoleErrors: [/status of 40[013]/] });

  test('is refused for an old sign-in, then removes the account, its profile and tickets', async ({
    page,
    app,
  }) => {
    const account = await openProfile(page, app);
    // A second connection to the running server's database. better-sqlite3 works synchronously, so
    // a write is committed before the next browser step begins.
    const db = new Database(join(app.dataDir, 'tallora.sqlite'));
    try {
      const ticket = {
        eventId: 'journey-event',
        eventName: 'Journey Night',
        eventDate: 'Jun 5 2030',
        eventTime: '6:30 PM',
        eventLocation: 'Pune',
        ticketCount: 1,
        amountPaid: 0,
        barcode: 'Journey Night-1-1',
        userId: account.uid,
        paymentIntentId: 'pi_journey',
      };
      // The ticket goes in as a row instead of being bought. Its owner column holds the account's
      // uid, which the query after the deletion searches for.
      db.prepare(
        'INSERT INTO documents (collection, id, owner, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run('tickets', 'pi_journey', account.uid, JSON.stringify(ticket), Date.now(), Date.now());
      // Seeing the ticket in the app first proves the row took effect, so its absence at the end
      // means a removal.
      await dashboard(page).getByRole('button', { name: 'Tickets' }).click();
      await expect(dashboard(page).getByText('Journey Night')).toBeVisible();
      await dashboard(page).getByRole('button', { name: 'Profile' }).click();

      // A sign-in an hour old is refused with a message that says what to do.
      db.prepare('UPDATE sessions SET signed_in_at = signed_in_at - 3600000 WHERE uid = ?').run(
        account.uid,
      );
      // The page is not reloaded after the update, so it goes on with the session it has, whose
      // sign-in now lies 3600000 ms, one hour, further back.
      await openSettings(page);
      await sheet(page)
        .getByRole('button', { name: /^Delete Account/ })
        .click();
      // This locator serves the second attempt too, when the dialog has been closed and opened
      // again.
      const confirm = page.getByRole('dialog', { name: 'Delete Account' });
      await expect(
        confirm.getByText(
          'This action cannot be undone and will permanently remove all your data.',
        ),
      ).toBeVisible();
      await checkA11y(page);
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await expect(
        page.getByText(
          'Failed to delete account: For your security, please sign out, sign in again and then delete your account.',
        ),
      ).toBeVisible();
      await expect(sheet(page)).toBeVisible();

      // Signing in again starts a session after the update above, so its sign-in time is recent
      // and the same deletion now goes through.
      await confirmLogout(page);
      await signInOnWelcome(page, account.email);
      await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
      await dashboard(page).getByRole('button', { name: 'Profile' }).click();
      await openSettings(page);
      await sheet(page)
        .getByRole('button', { name: /^Delete Account/ })
        .click();
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await expect(page.locator('[data-route="/LoginScreen"]')).toBeVisible();
      // Over the welcome screen, with every way in.
      await expect(page.locator('[data-route="/WelcomeScreen"]')).toHaveCount(1);
      await expect(page.locator('[data-route]')).toHaveCount(2);

      // The owner test finds documents such as the ticket; the id test finds the profile, which is
      // stored under the uid itself.
      const owned = db
        .prepare('SELECT collection FROM documents WHERE owner = ? OR id = ?')
        .all(account.uid, account.uid);
      expect(owned).toEqual([]);
      // getItem answers null for a missing key, so the browser's own copy has to be gone as well
      // as the server's rows.
      expect(await page.evaluate(() => localStorage.getItem('savedTickets'))).toBeNull();

      // The same e-mail must fail now, which shows that the sign-in itself was removed along with
      // the documents.
      await signInOnWelcome(page, account.email);
      await expect(page.locator('[data-route="/LoginScreen"]')).toBeVisible();
      await expect(dashboard(page)).toHaveCount(0);
      await expect(page.getByText('Error while signing in')).toBeVisible();
    } finally {
      db.close();
    }
  });
});

test('the sheet opens About Us and the policies, and back returns to it', async ({ page, app }) => {
  await openProfile(page, app);
  await openSettings(page);

  await sheet(page)
    .getByRole('button', { name: /^About Us/ })
    .click();
  const about = page.locator('[data-route="/AboutUsScreen"]');
  await expect(about.getByRole('heading', { name: 'Welcome to Tallora' })).toBeVisible();
  await expect(about.getByText(/No more waiting in long queues—our platform/)).toBeVisible();
  await expect(about.getByText(/Whether you’re planning ahead/)).toBeVisible();
  await expect(about.getByTestId('support-email')).toHaveText('support@tallora.app');
  await expect(about.getByRole('link')).toHaveCount(0);
  // toHaveCSS compares the computed style, which browsers give in rgb form; this is #c62828.
  await expect(about.getByTestId('refund-policy')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await checkA11y(page);
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toBeVisible();

  const debug: string[] = [];
  // Attached before the policy opens, so the message logged at the start of loading is not missed.
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await sheet(page)
    .getByRole('button', { name: /^Privacy Policy/ })
    .click();
  const policy = page.locator('[data-route="/PrivacyPolicy"]');
  await expect(
    policy.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading').first(),
  ).toBeVisible();
  // Polled because the finishing message may arrive after the heading is visible. The start is
  // logged before the finish, so the check after this one needs no wait.
  await expect
    .poll(() => debug)
    .toContain(`Finished loading: ${app.baseURL}/legal/privacy-policy.html`);
  expect(debug).toContain(`Loading: ${app.baseURL}/legal/privacy-policy.html`);
  await checkA11y(page);
  await policy.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toBeVisible();

  await sheet(page)
    .getByRole('button', { name: /^Terms and Conditions/ })
    .click();
  const terms = page.locator('[data-route="/TermsAndConditions"]');
  await expect(
    terms.frameLocator('iframe[title="Terms and Conditions"]').getByRole('heading').first(),
  ).toBeVisible();
  await checkA11y(page);
  await terms.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('the app bar opens the chat assistant: the indicator, then the chat', async ({
  page,
  app,
}) => {
  await openProfile(page, app);
  await dashboard(page).getByRole('button', { name: 'Home' }).click();
  // Each load of the chat page waits until the journey lets it through.
  let release: () => void = () => {};
  // The promise callback runs at once, so release already belongs to this promise when the line is
  // done. The empty function before it just gives the variable a first value.
  let held = new Promise<void>((resolve) => (release = resolve));
  const shareable = /\/webchat\/v2\.5\/shareable\.html/;
  // The handler reads held when a request arrives, not when the route is set up, so assigning a
  // new promise later holds the next load as well.
  await page.route(shareable, async (route) => {
    await held;
    await route.continue();
  });
  // The request is reported even while the route holds it back, so its address can be checked
  // before release is called.
  const chatPage = page.waitForRequest(shareable);
  await dashboard(page).getByRole('button', { name: 'Chat' }).click();
  const chat = page.locator('[data-route="/BotpressChatbotPage"]');
  await expect(chat.getByRole('heading', { name: 'Chatbot' })).toBeVisible();
  await expect(chat.getByRole('progressbar', { name: 'Loading the chat' })).toBeVisible();
  expect((await chatPage).url()).toBe(
    `${app.baseURL}/webchat/v2.5/shareable.html?configUrl=${app.baseURL}/webchat/config.json`,
  );
  release();
  await expect(chat.getByRole('progressbar', { name: 'Loading the chat' })).toHaveCount(0);
  const frame = chat.frameLocator('iframe[title="Chat assistant"]');
  await expect(frame.getByRole('heading', { name: 'Tallora Assistant' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat.png') });
  await checkA11y(page);

  // A navigation inside the chat shows the indicator again until that page has loaded.
  held = new Promise<void>((resolve) => (release = resolve));
  // Reloading inside the iframe needs the Frame object, which frameLocator does not give. The new
  // promise must be in place before this reload, or the request would meet the one already
  // released and pass straight through.
  const inner = page.frames().find((candidate) => shareable.test(candidate.url()))!;
  await inner.evaluate(() => location.reload());
  await expect(chat.getByRole('progressbar', { name: 'Loading the chat' })).toBeVisible();
  release();
  await expect(chat.getByRole('progressbar', { name: 'Loading the chat' })).toHaveCount(0);
  await expect(frame.getByRole('heading', { name: 'Tallora Assistant' })).toBeVisible();
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page).getByText("Let's Get Started!")).toBeVisible();
});

test.describe('profile read failure', () => {
  test.use({ allowedConsoleErrors: [/status of 503/] });

  test('a failed read shows an error with a retry that reads again', async ({ page, app }) => {
    // openProfile is not used because it ends on the Profile tab, and here the failing route has
    // to be set up before that tab is opened.
    const account = await createAccount(app.baseURL, { prefix: 'retry', categories: ['Music'] });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await signInOnWelcome(page, account.email);
    await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
    await denyLocation(page);
    const profileRead = new RegExp(`/api/documents/user_profiles/${account.uid}$`);
    // Only reads get the 503; other methods on the same address still reach the server.
    await page.route(profileRead, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 503,
            json: { error: { code: 'unavailable', message: 'Try again later.' } },
          })
        : route.continue(),
    );
    await dashboard(page).getByRole('button', { name: 'Profile' }).click();
    await expect(dashboard(page).getByRole('alert')).toHaveText(
      'Your profile could not be loaded. Check your connection and try again.',
    );
    await checkA11y(page);
    // The route is lifted before Retry is pressed, so the second read reaches the server and
    // brings the real name.
    await page.unroute(profileRead);
    await dashboard(page).getByRole('button', { name: 'Retry' }).click();
    await expect(dashboard(page).getByTestId('profile-name')).toHaveText('Journey User');
  });
});

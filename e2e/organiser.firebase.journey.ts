import { setOrganiserClaim } from '../server/src/firebase/identity';
import { signInToHome } from './accounts';
import { auth, emulatorAccount, firestore } from './firebase-accounts';
import { checkA11y, expect, test } from './fixtures';
import {
  dayAhead,
  editor,
  homeCard,
  myEvents,
  openAccountSettings,
  phoneContext,
} from './organiser-flow';

test('on Firebase, an organiser publishes an event and an attendee’s open Home shows it', async ({
  page,
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const run = Date.now().toString(36);
  const eventName = `Riverside Ragas ${run}`;
  const [organiser, attendee] = [`org-${run}`, `fan-${run}`];
  const organiserEmail = await emulatorAccount(organiser, 'Meera Iyer');
  const attendeeEmail = await emulatorAccount(attendee, 'Asha Rao');
  await setOrganiserClaim(auth, organiserEmail, true);

  const fan = await (await phoneContext(browser, app.baseURL)).newPage();
  await signInToHome(fan, attendeeEmail);

  // The claim arrives with the ID token of the sign-in: "Organiser" shows in account settings.
  await signInToHome(page, organiserEmail);
  await openAccountSettings(page);
  await page.getByRole('button', { name: /^Organiser/ }).click();
  await expect(myEvents(page).getByText('No events yet. Create your first one.')).toBeVisible();
  await myEvents(page).getByRole('button', { name: 'Create event' }).click();

  const form = editor(page);
  await form.getByLabel('Category', { exact: true }).click();
  await page.getByRole('option', { name: 'Music' }).click();
  await form.getByLabel('Name', { exact: true }).fill(eventName);
  await form.getByLabel('Date', { exact: true }).fill(dayAhead(3));
  await form.getByLabel('Start time', { exact: true }).fill('19:30');
  await form.getByLabel('Duration', { exact: true }).fill('3 hours');
  await form.getByLabel('City', { exact: true }).fill('Pune');
  await form.getByLabel('Address', { exact: true }).fill('Bund Garden Road');
  await form.getByLabel('Ticket price (₹)', { exact: true }).fill('400');
  await form.getByLabel('Capacity (seats)', { exact: true }).fill('60');
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(myEvents(page).getByRole('region', { name: 'On sale' })).toContainText(eventName);
  await expect(myEvents(page).getByText('0 / 60 sold')).toBeVisible();
  await checkA11y(page);

  // Published to Firestore under the organiser's uid, where the attendees' apps read it.
  const published = await firestore.collection('events').where('name', '==', eventName).get();
  expect(published.docs.map((doc) => doc.get('ownerId'))).toEqual([organiser]);

  // The attendee's Home, open all along, takes it from Firestore's live query.
  await (await homeCard(fan, eventName)).click();
  await expect(fan.getByRole('heading', { name: eventName })).toBeVisible();
  await expect(fan.getByRole('button', { name: 'Book Now' })).toBeEnabled();
  await checkA11y(fan);
});

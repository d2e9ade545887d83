import { setOrganiserClaim } from '../server/src/firebase/identity';
import { signInToHome } from './accounts';
import { auth, emulatorAccount, firestore } from './firebase-accounts';
import { checkA11y, expect, test } from './fixtures';
import {
  dayAhead,
  editor,
  fillEvent,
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

  await fillEvent(page, {
    category: 'Music',
    name: eventName,
    date: dayAhead(3),
    startTime: '19:30',
    duration: '3 hours',
    city: 'Pune',
    address: 'Bund Garden Road',
    price: '400',
    capacity: '60',
  });
  await editor(page).getByRole('button', { name: 'Publish' }).click();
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

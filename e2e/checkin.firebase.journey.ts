/*
 * Takes one admission code from purchase to its second use at the door, with Firebase behind the
 * app. Accounts, the organiser claim and the event are set up directly through `auth` and
 * `firestore`, while the tickets are bought over HTTP with the buyer's token. The codes are then
 * read back from the ticket document, and the page, signed in as the organiser, types one of them
 * twice.
 */
import { setOrganiserClaim } from '../server/src/firebase/identity';
import { buyTickets } from '../server/src/testing/booking';
import { freshIdToken } from '../server/src/testing/emulator';
import { requestAt, type RequestOptions } from '../server/src/testing/harness';
import { JOURNEY_PASSWORD, denyLocation, signInOnWelcome } from './accounts';
import { verdict } from './door-camera';
import { auth, emulatorAccount, firestore } from './firebase-accounts';
import { checkA11y, expect, test } from './fixtures';

test('on Firebase, an organiser types an attendee’s code at the door and it is admitted once', async ({
  page,
  app,
}) => {
  // The start time in base 36 goes into the account and event ids, so a later run does not meet
  // the documents of an earlier one.
  const run = Date.now().toString(36);
  const [organiser, buyer] = [`door-org-${run}`, `door-buyer-${run}`];
  const organiserEmail = await emulatorAccount(organiser, 'Meera Iyer');
  await emulatorAccount(buyer, 'Asha Rao');
  // Custom claims reach a client inside its ID token, so the claim is set before the organiser
  // signs in below.
  await setOrganiserClaim(auth, organiserEmail, true);
  const eventId = `door-${run}`;
  await firestore.doc(`events/${eventId}`).set({
    name: 'Door night',
    date: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    ticketPrice: 250,
    ownerId: organiser,
  });
  // The buyer pays through the payment backend, which signs the ticket's codes.
  const server = {
    request: (method: string, path: string, options?: RequestOptions) =>
      requestAt(app.baseURL, method, path, options),
  };
  const ticketId = await buyTickets(
    server,
    await freshIdToken(buyer, JOURNEY_PASSWORD),
    eventId,
    2,
    250,
  );
  const codes = (await firestore.doc(`tickets/${ticketId}`).get()).get('admissionCodes');
  expect(codes).toHaveLength(2);

  await page.goto(`/organiser/events/${eventId}/check-in`);
  await signInOnWelcome(page, organiserEmail);
  await denyLocation(page);
  await page.getByRole('button', { name: 'Save' }).click();
  const typed = page.getByLabel('Type code');
  await typed.fill(codes[1]);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(verdict(page)).toContainText('Admitted');
  await expect(verdict(page)).toContainText('Asha Rao');
  // `codes[1]` is the second of the two, hence "Ticket 2 of 2".
  await expect(verdict(page)).toContainText('Ticket 2 of 2');
  await expect(page.getByText('Checked in 1 of 2')).toBeVisible();
  await checkA11y(page);

  await typed.fill(codes[1]);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(verdict(page)).toContainText('Already admitted');
});

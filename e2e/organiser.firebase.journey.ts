import { signInToHome } from './accounts';
import { escape } from './booking-flow';
import { emulatorAccount, firestore } from './firebase-accounts';
import { checkA11y, expect, test } from './fixtures';
import {
  addPicture,
  bookLastSeats,
  cancelEvent,
  dayAhead,
  expectCancelledEvent,
  expectSoldOut,
  expectTicketRefunded,
  fillEvent,
  homeCard,
  moveStartTime,
  myEvents,
  openMyEvents,
  openSales,
  publish,
  reopenTicket,
  sales,
  salesFigure,
  signedInPage,
  ticketPage,
} from './organiser-flow';
import { grantOrganiser } from './organiser-access';
import { outboxMessage } from './outbox';

test('on Firebase, an organiser puts an event on sale, attendees book its last seats, it moves and is cancelled', async ({
  page,
  app,
  browser,
}) => {
  test.setTimeout(180_000);
  const run = Date.now().toString(36);
  const eventName = `Riverside Ragas ${run}`;
  const organiserEmail = await emulatorAccount(`org-${run}`, 'Meera Iyer');
  const firstEmail = await emulatorAccount(`fan-${run}`, 'Asha Rao');
  const nextEmail = await emulatorAccount(`next-${run}`, 'Ravi Kumar');
  await grantOrganiser(app.dataDir, organiserEmail);

  const first = await signedInPage(browser, app.baseURL, firstEmail);

  // The claim arrives with the ID token of the sign-in: "Organiser" shows in account settings.
  await signInToHome(page, organiserEmail);
  await openMyEvents(page);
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
    capacity: '2',
  });
  await addPicture(page);
  await publish(page, eventName, '2');
  await checkA11y(page);

  // Published to Firestore under the organiser's uid, with the picture the upload backend keeps,
  // where the attendees' apps read it.
  const published = await firestore.collection('events').where('name', '==', eventName).get();
  expect(published.docs.map((doc) => doc.get('ownerId'))).toEqual([`org-${run}`]);
  const eventId = published.docs[0]!.id;
  const [picture] = published.docs[0]!.get('images') as string[];
  expect(picture).toMatch(new RegExp(`^${escape(app.baseURL)}/`));
  expect((await fetch(picture!)).headers.get('content-type')).toBe('image/png');

  // The attendee's Home, open all along, takes it from Firestore's live query.
  await expect(await homeCard(first, eventName)).toBeVisible();
  await bookLastSeats(first, eventName, 2, '7:30 PM');

  const next = await signedInPage(browser, app.baseURL, nextEmail);
  await expectSoldOut(next, eventName);

  await openSales(page, eventName);
  await expect(sales(page).getByRole('region', { name: 'Attendees' })).toContainText('Asha Rao');
  await expect(salesFigure(page, 'Sold')).toHaveText('2');
  await expect(salesFigure(page, 'Seats left')).toHaveText('0');
  await expect(salesFigure(page, 'Revenue')).toHaveText('₹800.00');
  await checkA11y(page);
  await moveStartTime(page, '20:30');
  // The holder is told at the address Firebase Authentication has for the account.
  const moved = await outboxMessage(app.dataDir, 'event-change', firstEmail);
  expect(moved.text).toContain('at 20:30');

  // Opened again, the holder's ticket reads the new time from Firestore.
  await reopenTicket(first, eventName);
  await expect(ticketPage(first).getByText('8:30 PM').first()).toBeVisible();

  await cancelEvent(page, '1 ticket will be refunded');
  await expect(salesFigure(page, 'Refunds')).toHaveText('2 tickets · ₹800.00');
  await expectCancelledEvent(next);
  const cancelled = await outboxMessage(app.dataDir, 'cancellation', firstEmail);
  expect(cancelled.subject).toBe(`${eventName} is cancelled`);
  await expectTicketRefunded(first, eventName);
  // Kept in Firestore for the holder's history: the new time as stored, and cancelled.
  const tickets = await firestore.collection('tickets').where('eventId', '==', eventId).get();
  expect(tickets.docs.map((doc) => [doc.get('eventTime'), doc.get('state')])).toEqual([
    ['20:30', 'cancelled'],
  ]);
});

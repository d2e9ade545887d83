/*
 * Follows one booking in Hindi from the event's link to the receipt: two tickets, a declined card,
 * then an accepted one. Each screen is looked up by its route and its Hindi labels, then passed to
 * `expectNoEnglish` and axe. The total is worked out once from the event's price and expected
 * unchanged in the order summary, on the pay button and in the confirmation, so all three must
 * format rupees alike.
 */
import type { Page } from '@playwright/test';
import { createAccount, startSignedIn } from './accounts';
import { escape } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';
import { expectNoEnglish } from './hindi';
import { catalogueEvent, ticketPage } from './tickets';

// The browser prefers Hindi, so the app speaks it from the first screen; the declined card's
// answer is a 402 the browser reports.
test.use({ locale: 'hi-IN', allowedConsoleErrors: [/402/] });

/**
 * Limits a lookup to one screen, so an equal heading or button under another route cannot match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

test('a Hindi reader opens an event, books two tickets with the test card and finds them', async ({
  page,
  context,
  app,
}) => {
  const account = await createAccount(app.baseURL, { prefix: 'hindi', categories: ['Music'] });
  const event = await catalogueEvent(app.baseURL);
  const name = event.data.name!;
  const price = event.data.ticketPrice!;
  // Hindi writes rupees with India's grouping ("₹1,250.00").
  const total = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' }).format(
    2 * price,
  );
  // Has to come before the first `goto`: an init script runs only on page loads that follow it,
  // and the session must be in `localStorage` before the app starts.
  await startSignedIn(context, account);

  await page.goto(`/events/${encodeURIComponent(event.id)}`);
  const details = route(page, 'EventDetailsPage');
  await expect(details.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(details.getByRole('heading', { name: 'इवेंट के बारे में' })).toBeVisible();
  // The venue's day in Hindi: the weekday's name ends in "वार".
  await expect(details.getByRole('group', { name: 'कब' })).toContainText(/वार, \d{1,2} \S+ \d{4}/);
  await expectNoEnglish(details, [name]);
  await checkA11y(page);

  await details.getByRole('button', { name: 'अभी बुक करें' }).click();
  const booking = route(page, 'BookingPage');
  await expect(booking.getByRole('heading', { name: 'टिकट बुक करें' })).toBeVisible();
  // The count starts at 1, so one click makes the 2 that `total` is built on: a price of 625 gives
  // 1250, written "₹1,250.00".
  await booking.getByRole('button', { name: 'एक टिकट और जोड़ें' }).click();
  await expect(booking.getByTestId('ticket-count')).toHaveText('2');
  await expect(booking.getByRole('region', { name: 'ऑर्डर सारांश' })).toContainText(total);
  await expectNoEnglish(booking.getByRole('main'), [name]);
  await checkA11y(page);

  await booking.getByRole('button', { name: 'भुगतान करें' }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
  // A declined card first: the backend's refusal reads in Hindi, and the sheet stays for another.
  await sheet.getByLabel('कार्ड नंबर').fill('4000 0000 0000 0002');
  await sheet.getByLabel('समाप्ति (MM / YY)').fill('12 / 34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: `${total} चुकाएँ` }).click();
  // Waits for the refusal before the number is replaced, so the second attempt cannot overlap the
  // first.
  await expect(sheet.getByRole('alert')).toHaveText('आपका कार्ड अस्वीकार कर दिया गया।');
  await checkA11y(page);
  // Only the number is filled again: the expiry and CVC typed before the refusal must still be in
  // the sheet, or the second payment could not go through.
  await sheet.getByLabel('कार्ड नंबर').fill('4242 4242 4242 4242');
  await sheet.getByRole('button', { name: `${total} चुकाएँ` }).click();

  const dialog = page.getByRole('dialog', { name: 'टिकट कन्फ़र्म' });
  await expect(dialog.getByText('टिकट: 2')).toBeVisible();
  await expect(dialog.getByText(`भुगतान: ${total}`)).toBeVisible();
  await checkA11y(page);
  await dialog.getByRole('button', { name: 'टिकट सेव करें' }).click();

  const list = route(page, 'TicketScreen');
  await expect(list.getByRole('heading', { name: 'आपके टिकट' })).toBeVisible();
  const upcoming = list.getByRole('region', { name: 'आने वाले' });
  await expect(upcoming.getByRole('article', { name: `${name} का टिकट` })).toBeVisible();
  await expectNoEnglish(list.getByRole('main'), [name]);
  await checkA11y(page);

  // The name is escaped because it goes into a pattern: the brackets of "Jazz (Live)" would
  // otherwise be read as a group and not match. The anchors make the pattern cover the button's
  // whole name.
  await upcoming.getByRole('button', { name: new RegExp(`^${escape(name)} का टिकट खोलें$`) }).click();
  const ticket = ticketPage(page);
  await expect(ticket.getByRole('heading', { name: 'आपका टिकट', level: 1 })).toBeVisible();
  await expect(ticket.getByRole('group', { name: 'टिकट 1 / 2' })).toBeVisible();
  await expect(ticket.getByText('व्यक्ति 1 — एंट्री पर यह कोड दिखाएँ')).toBeVisible();
  const receipt = ticket.getByRole('region', { name: 'रसीद' });
  // Given a list, `toHaveText` wants exactly these six terms in this order; an extra, absent or
  // moved row fails.
  await expect(receipt.getByRole('term')).toHaveText([
    'ऑर्डर नंबर',
    'भुगतान की तारीख',
    'टिकट',
    'कुल भुगतान',
    'भुगतान नंबर',
    'स्थिति',
  ]);
  // The last definition belongs to the last term above, the ticket's state, which reads as paid.
  await expect(receipt.getByRole('definition').last()).toHaveText('भुगतान हो गया');
  await expectNoEnglish(ticket.getByRole('main'), [name]);
  await checkA11y(page);
});

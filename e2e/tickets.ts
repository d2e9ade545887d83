import type { Page } from '@playwright/test';
import { importAdmissionKey, verifyAdmissionCode } from '../common/admission';
import { eventStart } from '../common/eventTime';
import type { CreatedAccount } from './accounts';
import { isBookableSeed } from './booking-flow';
import { checkA11y, expect } from './fixtures';

// Tickets made through the server's APIs, and their page as the journeys check it.

interface StoredEvent {
  readonly id: string;
  readonly data: {
    name?: string;
    date?: string;
    startTime?: string;
    city?: string;
    ticketPrice?: number;
    refundHoursBefore?: number;
    status?: string;
  };
}

export interface IssuedTicket {
  /** The ticket's id: its payment's. */
  readonly id: string;
  readonly eventName: string;
  readonly barcode: string;
  readonly ticketCount: number;
  readonly amountPaid: number;
}

/** Whether a booking made now may still be cancelled: the event's refund window is open. */
export function refundableNow(event: StoredEvent['data']): boolean {
  const start = eventStart(event);
  if (event.refundHoursBefore === undefined || !start) return false;
  return start.getTime() - event.refundHoursBefore * 3_600_000 > Date.now();
}

async function expectOk(response: Response): Promise<unknown> {
  const text = await response.text();
  expect(response.ok, text).toBe(true);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** The first priced event still to come (nothing is sold once one has started). */
export async function catalogueEvent(baseURL: string, refundable?: boolean): Promise<StoredEvent> {
  const { documents } = (await expectOk(await fetch(`${baseURL}/api/documents/events`))) as {
    documents: StoredEvent[];
  };
  const event = documents.find(
    (entry) =>
      entry.data.name &&
      (entry.data.ticketPrice ?? 0) > 0 &&
      entry.data.date &&
      isBookableSeed(entry.data) &&
      (refundable === undefined || refundable === refundableNow(entry.data)),
  );
  if (!event) throw new Error('The catalogue has no priced event still to come');
  return event;
}

/**
 * A paid ticket for `account`, made through the server's APIs as the booking page would: an
 * intent for `count` tickets, paid with the test card that succeeds, which issues the ticket:
 * for the event `choice.eventId`, else a catalogue event (refundable now or not, if asked).
 */
export async function issueTicket(
  baseURL: string,
  account: CreatedAccount,
  count = 2,
  choice: { readonly refundable?: boolean; readonly eventId?: string } = {},
): Promise<IssuedTicket> {
  const event = choice.eventId
    ? ((await expectOk(
        await fetch(`${baseURL}/api/documents/events/${encodeURIComponent(choice.eventId)}`),
      )) as StoredEvent)
    : await catalogueEvent(baseURL, choice.refundable);
  const amountPaid = count * event.data.ticketPrice!;
  const auth = { authorization: `Bearer ${account.token}` };
  const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };

  const intent = (await expectOk(
    await fetch(`${baseURL}/v1/payment_intents`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({
        amount: String(Math.round(amountPaid * 100)),
        currency: 'inr',
        'metadata[eventId]': event.id,
        'metadata[ticketCount]': String(count),
      }).toString(),
    }),
  )) as { id: string; client_secret: string };
  const paid = (await expectOk(
    await fetch(`${baseURL}/v1/payment_intents/${intent.id}/confirm`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({
        client_secret: intent.client_secret,
        'payment_method[card][number]': '4242424242424242',
        'payment_method[card][exp_month]': '12',
        'payment_method[card][exp_year]': '2034',
        'payment_method[card][cvc]': '123',
      }).toString(),
    }),
  )) as { status: string };
  expect(paid.status).toBe('succeeded');

  // The payment has issued the ticket.
  const issued = (await expectOk(
    await fetch(`${baseURL}/api/documents/tickets/${intent.id}`, { headers: auth }),
  )) as { data: Omit<IssuedTicket, 'id'> };
  const { eventName, barcode, ticketCount } = issued.data;
  return { id: intent.id, eventName, barcode, ticketCount, amountPaid: issued.data.amountPaid };
}

export const ticketPage = (page: Page) => page.locator('[data-route="/TicketPage"]');

/** The admission code of each attendee on the ticket's page, one slide after the other. */
async function shownCodes(page: Page, count: number): Promise<string[]> {
  const shown = ticketPage(page);
  const codes: string[] = [];
  for (let attendee = 1; attendee <= count; attendee++) {
    if (attendee > 1) await shown.getByRole('button', { name: 'Next ticket' }).click();
    const slide = shown.getByRole('group', { name: `Ticket ${attendee} of ${count}` });
    await expect(slide).toBeVisible();
    await expect(
      slide.getByText(`Attendee ${attendee} — show this code at the entrance`),
    ).toBeVisible();
    const code = slide.getByRole('img', { name: /^QR code of ticket / });
    await expect(code).toHaveAttribute('data-drawn', 'true');
    expect(Number(await code.getAttribute('width'))).toBeGreaterThanOrEqual(240);
    codes.push((await code.getAttribute('data-qr-text')) ?? '');
  }
  return codes;
}

/** The ticket's page as the payment backend issued it: a signed code per attendee, a receipt. */
export async function expectTicketPage(
  page: Page,
  baseURL: string,
  ticket: Pick<IssuedTicket, 'id' | 'eventName' | 'ticketCount' | 'amountPaid'>,
): Promise<void> {
  const shown = ticketPage(page);
  await expect(shown.getByRole('heading', { name: 'Your Ticket', level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await expect(shown.getByRole('heading', { name: ticket.eventName, level: 2 })).toBeVisible();
  const { x } = (await (await fetch(`${baseURL}/api/admission/key`)).json()) as { x: string };
  const key = await importAdmissionKey(x);
  const claims = await Promise.all(
    (await shownCodes(page, ticket.ticketCount)).map((code) => verifyAdmissionCode(code, key)),
  );
  expect(
    claims.map((claim) => claim && { ticketId: claim.ticketId, attendee: claim.attendee }),
  ).toEqual(
    Array.from({ length: ticket.ticketCount }, (_, i) => ({
      ticketId: ticket.id,
      attendee: i + 1,
    })),
  );
  const receipt = shown.getByRole('region', { name: 'Receipt' });
  await expect(receipt.getByRole('term')).toHaveText([
    'Order reference',
    'Payment date',
    'Tickets',
    'Total paid',
    'Payment reference',
    'Status',
  ]);
  await expect(receipt.getByRole('definition').first()).toHaveText(
    /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/,
  );
  await expect(receipt.getByRole('definition').nth(3)).toHaveText(
    `₹${ticket.amountPaid.toFixed(2)}`,
  );
  await expect(receipt.getByRole('definition').nth(4)).toHaveText(ticket.id);
  await expect(receipt.getByRole('definition').nth(5)).toHaveText('Paid');
}

/** Cancel booking on the ticket's page, its dialog naming the refund checked and confirmed. */
export async function cancelBooking(page: Page, amountPaid: number): Promise<void> {
  await ticketPage(page).getByRole('button', { name: 'Cancel booking' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel booking?' });
  await expect(
    confirm.getByText(`₹${amountPaid.toFixed(2)} will be refunded to the card you paid with.`),
  ).toBeVisible();
  await checkA11y(page);
  await confirm.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(confirm).toHaveCount(0);
}

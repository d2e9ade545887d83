import { eventStart, hasEventStarted } from '../common/eventTime';
import type { CreatedAccount } from './accounts';
import { expect } from './fixtures';

// Tickets made through the server's APIs, for the journeys that show them.

interface StoredEvent {
  readonly id: string;
  readonly data: {
    name?: string;
    date?: string;
    startTime?: string;
    city?: string;
    ticketPrice?: number;
    refundHoursBefore?: number;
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
function refundableNow(event: StoredEvent['data']): boolean {
  const start = eventStart(event);
  if (event.refundHoursBefore === undefined || !start) return false;
  return start.getTime() - event.refundHoursBefore * 3_600_000 > Date.now();
}

async function expectOk(response: Response): Promise<unknown> {
  const text = await response.text();
  expect(response.ok, text).toBe(true);
  return text ? (JSON.parse(text) as unknown) : null;
}

/**
 * A paid ticket for `account`, made through the server's APIs as the booking page would: an
 * intent for `count` tickets, paid with the test card that succeeds, which issues the ticket.
 */
export async function issueTicket(
  baseURL: string,
  account: CreatedAccount,
  count = 2,
  choice: { readonly refundable?: boolean } = {},
): Promise<IssuedTicket> {
  const { documents } = (await expectOk(await fetch(`${baseURL}/api/documents/events`))) as {
    documents: StoredEvent[];
  };
  // Nothing is sold once an event has started: the first priced one still to come.
  const event = documents.find(
    (entry) =>
      entry.data.name &&
      (entry.data.ticketPrice ?? 0) > 0 &&
      entry.data.date &&
      !hasEventStarted(entry.data, new Date()) &&
      (choice.refundable === undefined || choice.refundable === refundableNow(entry.data)),
  );
  if (!event) throw new Error('The catalogue has no priced event still to come');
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

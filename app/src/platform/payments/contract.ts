/*
 * Holds two suites that an adapter's own test runs by passing a name and a factory: one for
 * payment intents and seats, one for cancelling bookings. Each test calls the factory itself and
 * sees the adapter only through PaymentsPort, so the same expectations fit a memory store or an
 * HTTP backend. Refusals are compared by code, since callers act on that, and by message where the
 * wording is part of the agreement. The events and tickets used here must exist behind the adapter
 * exactly as described, because the amounts are worked out from them.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentsPort } from './port';
import { rejection } from '../contract-checks';

/** The events the contract books: one at ₹249.75 a ticket, one without a price, one of 2 seats. */
export const CONTRACT_EVENTS = {
  'contract-paid': { name: 'Contract concert', ticketPrice: 249.75 },
  'contract-free': { name: 'Contract talk' },
  'contract-seats': { name: 'Contract recital', ticketPrice: 100, capacity: 2 },
} as const;

/**
 * Every adapter of the payments port answers payment-intent requests like this (the sheet needs a
 * person and is checked per adapter). The factory gives an adapter whose session may pay, over a
 * backend that holds CONTRACT_EVENTS.
 */
export function describePaymentsContract(
  name: string,
  factory: () => PaymentsPort | Promise<PaymentsPort>,
): void {
  describe(`payments contract: ${name}`, () => {
    // Two tickets at ₹249.75 make ₹499.50, which is 49950 paise. The request carries the amount as
    // a string, the answer as a number.
    it('creates an intent for the amount in minor units', async () => {
      const payments = await factory();
      const response = await payments.createPaymentIntent({
        amount: '49950',
        currency: 'inr',
        eventId: 'contract-paid',
        ticketCount: 2,
      });
      expect(response.status).toBeGreaterThanOrEqual(200);
      expect(response.status).toBeLessThan(300);
      expect(response.body).toMatchObject({
        id: expect.any(String),
        amount: 49950,
        currency: 'inr',
        client_secret: expect.any(String),
      });
    });

    // Null means unlimited and must stay distinct from 0, which means sold out.
    it('answers no seat limit for an event without a capacity', async () => {
      const payments = await factory();
      expect(await payments.seatsLeft('contract-paid')).toBeNull();
    });

    it('holds no more seats than are left, saying how many remain', async () => {
      const payments = await factory();
      // The price is ₹100 a ticket, so each one adds 10000 paise and the amount always fits the
      // count; a refusal is then about seats alone.
      const intent = (ticketCount: number) =>
        payments.createPaymentIntent({
          amount: String(ticketCount * 10000),
          currency: 'inr',
          eventId: 'contract-seats',
          ticketCount,
        });
      expect(await payments.seatsLeft('contract-seats')).toBe(2);
      expect(await rejection(intent(3))).toMatchObject({
        code: 'not-enough-seats',
        message: 'Only 2 tickets left',
      });
      // Succeeds only if the refused request for 3 held nothing. Creating the intent is enough to
      // take the seats: no payment is made before the count reads 0.
      await intent(2);
      expect(await payments.seatsLeft('contract-seats')).toBe(0);
      expect(await rejection(intent(1))).toMatchObject({ code: 'sold-out', message: 'Sold out' });
    });

    // Nothing is left to pay on such an intent, so it needs no card and no confirm.
    it('answers a zero amount with an intent that has already succeeded', async () => {
      const payments = await factory();
      const response = await payments.createPaymentIntent({
        amount: '0',
        currency: 'inr',
        eventId: 'contract-free',
        ticketCount: 1,
      });
      expect(response.body).toMatchObject({ amount: 0, status: 'succeeded' });
    });

    it('answers a request sent again under its Idempotency-Key with the same intent', async () => {
      const payments = await factory();
      const form = { amount: '24975', currency: 'inr', eventId: 'contract-paid', ticketCount: 1 };
      // A fresh key for each run, so a backend that outlives the run cannot answer with an intent
      // from an earlier one.
      const key = `contract-${Math.random().toString(36).slice(2)}`;
      const idOf = async (idempotencyKey?: string) =>
        ((await payments.createPaymentIntent({ ...form, idempotencyKey })).body as { id: string })
          .id;
      const first = await idOf(key);
      expect(await idOf(key)).toBe(first);
      expect(await idOf(`${key}-other`)).not.toBe(first);
      // Without a key there is nothing to match on, so an identical form makes a new intent.
      expect(await idOf()).not.toBe(first);
      // 49950 for 2 tickets is a valid request in itself; it is refused because the key already
      // belongs to a form with another amount and count. Any 4xx status will do.
      const changed = await rejection(
        payments.createPaymentIntent({
          ...form,
          amount: '49950',
          ticketCount: 2,
          idempotencyKey: key,
        }),
      );
      expect(changed.code).toMatch(/^http-4\d\d$/);
    });

    it.each(['12.5', '-1', 'abc'])(
      'rejects the amount %j with the backend status',
      async (amount) => {
        const payments = await factory();
        const error = await rejection(
          payments.createPaymentIntent({
            amount,
            currency: 'inr',
            eventId: 'contract-paid',
            ticketCount: 2,
          }),
        );
        expect(error.plugin).toBe('stripe');
        // Only the refusals the app acts on keep the backend's code; a malformed amount is not one
        // of them and is named by its status.
        expect(error.code).toBe('http-400');
        expect(String(error)).toMatch(/^\[stripe\/http-400\] \S/);
      },
    );
  });
}

/** What the cancellation contract needs: the adapter, its signed-in user and a ticket store. */
export interface CancellationContractSubject {
  /**
   * Must work on the same backend that seedTicket writes to, or cancelBooking would not find the
   * ticket.
   */
  readonly payments: PaymentsPort;
  /** The signed-in user whose session the adapter sends. */
  readonly userId: string;
  /** Stores a ticket as the payment backend issued it. */
  seedTicket(id: string, data: Record<string, unknown>): Promise<void> | void;
}

const HOUR_MS = 3_600_000;

/**
 * Every adapter of the payments port cancels bookings like this: a whole refund once, the
 * ticket kept and marked cancelled with its codes revoked, and the backend's reasons otherwise.
 */
export function describeCancellationContract(
  name: string,
  factory: () => CancellationContractSubject | Promise<CancellationContractSubject>,
): void {
  describe(`payments cancellation contract: ${name}`, () => {
    // Counted across the whole suite, so ids stay distinct even when the factory returns the same
    // store each time.
    let tickets = 0;
    // Seeds a ticket that can be cancelled, with `fields` spread last so that a case overrides
    // just the value it is about.
    async function bookedTicket(fields: Record<string, unknown>) {
      const subject = await factory();
      const id = `contract-ticket-${++tickets}`;
      // The event starts in 48 hours and refunds close 24 hours before that, which leaves the
      // window open for another 24.
      const start = Date.now() + 48 * HOUR_MS;
      await subject.seedTicket(id, {
        eventId: 'contract-paid',
        eventName: 'Contract concert',
        ticketCount: 2,
        amountPaid: 499.5,
        userId: subject.userId,
        paymentIntentId: id,
        admissionCodes: ['TA1.a.1.e.s', 'TA1.a.2.e.s'],
        eventStartsAt: new Date(start).toISOString(),
        refundableUntil: new Date(start - 24 * HOUR_MS).toISOString(),
        ...fields,
      });
      return { payments: subject.payments, id };
    }

    it('refunds the whole payment once and keeps the ticket, cancelled, without codes', async () => {
      const { payments, id } = await bookedTicket({});
      const cancelled = await payments.cancelBooking(id);
      expect(cancelled).toMatchObject({
        state: 'cancelled',
        cancelledAt: expect.any(Date),
        refund: { id: expect.any(String), amount: 499.5, at: expect.any(Date) },
        amountPaid: 499.5,
        paymentIntentId: id,
      });
      // An adapter may drop the codes or leave an empty list; both count as revoked.
      expect(cancelled.admissionCodes ?? []).toEqual([]);
      // A repeated cancel resolves instead of failing, and the equal refund id, amount and time
      // show that no second refund was made.
      const again = await payments.cancelBooking(id);
      expect(again.refund).toEqual(cancelled.refund);
    });

    // Another user's ticket gets the same code as a missing one, so the answer does not reveal
    // that it exists.
    it.each([
      [
        'a closed refund window',
        { refundableUntil: new Date(Date.now() - HOUR_MS).toISOString() },
        'refund-window-closed',
        /^Refunds for this event closed \d+ hours before it starts\.$/,
      ],
      ['an event without refunds', { refundableUntil: null }, 'not-refundable', /\S/],
      ["another user's ticket", { userId: 'someone-else' }, 'not-found', /\S/],
    ])('refuses %s', async (_, fields, code, message) => {
      const { payments, id } = await bookedTicket(fields);
      const error = await rejection(payments.cancelBooking(id));
      expect(error.plugin).toBe('stripe');
      expect(error.code).toBe(code);
      expect(error.message).toMatch(message);
    });

    it('refuses a ticket that does not exist', async () => {
      const { payments } = await factory();
      expect((await rejection(payments.cancelBooking('no-such-ticket'))).code).toBe('not-found');
    });
  });
}

import { describe, expect, it } from 'vitest';
import type { PaymentsPort } from './port';
import { rejection } from '../contract-checks';

/** The events the contract books: one at ₹249.75 a ticket, one without a price. */
export const CONTRACT_EVENTS = {
  'contract-paid': { name: 'Contract concert', ticketPrice: 249.75 },
  'contract-free': { name: 'Contract talk' },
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
      const key = `contract-${Math.random().toString(36).slice(2)}`;
      const idOf = async (idempotencyKey?: string) =>
        ((await payments.createPaymentIntent({ ...form, idempotencyKey })).body as { id: string })
          .id;
      const first = await idOf(key);
      expect(await idOf(key)).toBe(first);
      expect(await idOf(`${key}-other`)).not.toBe(first);
      expect(await idOf()).not.toBe(first);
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
        expect(error.code).toBe('http-400');
        expect(String(error)).toMatch(/^\[stripe\/http-400\] \S/);
      },
    );
  });
}

/*
 * Runs the shared payments and cancellation contracts against the in-memory adapter, then checks
 * its scripted answers and sheet outcomes directly. The direct cases each build a fresh adapter,
 * so queued answers, recorded requests and sheet state don't carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDocuments } from '../documents/memory';
import type { DocumentData } from '../documents/port';
import {
  CONTRACT_EVENTS,
  describeCancellationContract,
  describePaymentsContract,
} from './contract';
import { createMemoryPayments, type SheetOutcome } from './memory';

describePaymentsContract('memory', () => {
  const payments = createMemoryPayments();
  // An event without a count here has no capacity: `seatsLeft` gives null and bookings of any size
  // pass.
  payments.setSeatsLeft('contract-seats', CONTRACT_EVENTS['contract-seats'].capacity);
  return payments;
});

describeCancellationContract('memory', () => {
  // One store serves both `seedTicket` and the adapter, or `cancelBooking` would reject seeded
  // tickets as "not-found".
  const documents = createMemoryDocuments();
  return {
    payments: createMemoryPayments({ documents, currentUserId: () => 'u1' }),
    userId: 'u1',
    seedTicket: (id, data) => documents.seed('tickets', id, data as DocumentData),
  };
});

const sheet = {
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'Tallora',
  customFlow: false,
  allowsDelayedPaymentMethods: true,
};

const request = { amount: '100', currency: 'inr', eventId: 'e1', ticketCount: 1 };

describe('memory payments', () => {
  it.each([
    [{ status: 500, body: { error: { message: 'Boom' } } }, '[stripe/http-500] Boom'],
    [{ status: 402, body: null }, '[stripe/http-402] The payment backend answered 402.'],
    ['network-error' as const, '[stripe/network] The payment backend could not be reached.'],
  ])('rejects a scripted answer %j', async (answer, text) => {
    const payments = createMemoryPayments();
    payments.respondNext(answer);
    // `catch(String)` turns the rejection into text, so one comparison covers plugin, code and
    // message; a resolved answer would fail it.
    await expect(
      payments.createPaymentIntent({ ...request, idempotencyKey: 'k1' }).catch(String),
    ).resolves.toBe(text);
    // Requests are recorded before the answer is picked, so refused ones count too, with the key
    // split off into its own list.
    expect(payments.requests).toEqual([request]);
    expect(payments.idempotencyKeys).toEqual(['k1']);
  });

  it.each([
    ['paid', null],
    ['cancelled', '[stripe/cancelled] The payment flow has been canceled'],
    ['failed', '[stripe/failed] Your card was declined.'],
  ] as [SheetOutcome, string | null][])(
    'presents the sheet with the outcome %s',
    async (outcome, text) => {
      const payments = createMemoryPayments();
      await payments.initPaymentSheet(sheet);
      // The outcome is read only when the sheet is presented, so setting it after
      // `initPaymentSheet` still works.
      payments.sheetOutcome = outcome;
      const result = await payments.presentPaymentSheet().then(
        () => null,
        (error: unknown) => String(error),
      );
      expect(result).toBe(text);
    },
  );

  it('refuses to present a sheet that was never set up', async () => {
    await expect(createMemoryPayments().presentPaymentSheet()).rejects.toMatchObject({
      code: 'failed',
    });
  });
});

/*
 * Follows a payment through PaymentController on the in-memory platform, and checks the conversion
 * from rupees to paise that feeds it. makePayment requests an intent, reads the answer, presents
 * the sheet unless the intent is already paid, then shows a notification. The tests steer the
 * backend's answer and the sheet's outcome, then compare requests, sheet use, notification history
 * and the error the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { toPaise } from '../../../common/booking';
import { PaymentController } from './PaymentController';

const BOOKING = { eventId: 'e1', ticketCount: 3 };

/**
 * The controller works on the same memory platform whose parts are spread into the result, so what
 * a test arranges on payments or notifications is what makePayment meets.
 */
function setUp() {
  const memory = createMemoryPlatform();
  return { ...memory, controller: new PaymentController(memory.platform) };
}

describe('toPaise', () => {
  // Floating point makes 0.29 * 100 come out just under 29, so cutting off the fraction would give
  // 28. 1.005 * 100 falls just under 100.5, which is why 100 is expected and not 101.
  it.each([
    [2.5, 250],
    [4, 400],
    [0.29, 29],
    [0, 0],
    [450, 45000],
    [1.005, 100],
  ])('%j rupees are %j paise', (total, paise) => {
    expect(toPaise(total)).toBe(paise);
  });
});

describe('PaymentController.makePayment', () => {
  it('requests the paise amount in inr, presents the sheet and confirms with notification 0', async () => {
    const { controller, payments, notifications } = setUp();
    const intent = await controller.makePayment(450, BOOKING);
    expect(payments.requests).toEqual([
      { amount: '45000', currency: 'inr', eventId: 'e1', ticketCount: 3 },
    ]);
    expect(payments.sheet).toEqual({
      paymentIntentClientSecret: intent.clientSecret,
      merchantDisplayName: 'Tallora App',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    expect(payments.presentCount).toBe(1);
    expect(intent.amount).toBe(45000);
    expect(notifications.history).toHaveLength(1);
    expect(notifications.history[0]).toMatchObject({
      id: 0,
      title: 'Ticket Confirmed!',
      body: 'Your ticket has been booked successfully. Payment of ₹450.00 received. Enjoy the event!',
      channel: {
        id: 'payment_channel',
        name: 'Payment Notifications',
        importance: 'max',
        priority: 'high',
      },
    });
  });

  it('skips the sheet for a free booking the backend already marked paid', async () => {
    const { controller, payments, notifications } = setUp();
    const intent = await controller.makePayment(0, BOOKING);
    expect(intent.status).toBe('succeeded');
    // A status of 'succeeded' skips both sheet calls, but the success notification is still shown.
    expect(payments.presentCount).toBe(0);
    expect(notifications.history.map((n) => n.id)).toEqual([0]);
  });

  // A body that makePayment accepts, so a row that reuses it fails for the one thing it changes:
  // the status 201, or an amount given as a string.
  const validBody = {
    id: 'pi_x',
    amount: 100,
    currency: 'inr',
    client_secret: 'pi_x_secret',
    status: 'requires_payment_method',
  };

  // The first three rows share a message because one check covers both a status other than 200 and
  // a body that is not a non-empty object.
  it.each([
    [
      'a 201 answer',
      (m: ReturnType<typeof setUp>) => m.payments.respondNext({ status: 201, body: validBody }),
      'Failed to create payment intent',
    ],
    [
      'an empty body',
      (m: ReturnType<typeof setUp>) => m.payments.respondNext({ status: 200, body: null }),
      'Failed to create payment intent',
    ],
    [
      'an empty object',
      (m: ReturnType<typeof setUp>) => m.payments.respondNext({ status: 200, body: {} }),
      'Failed to create payment intent',
    ],
    [
      'no network',
      (m: ReturnType<typeof setUp>) => m.payments.respondNext('network-error'),
      'The payment backend could not be reached.',
    ],
    [
      'a 402 answer',
      (m: ReturnType<typeof setUp>) =>
        m.payments.respondNext({
          status: 402,
          body: { error: { message: 'Your card was declined.' } },
        }),
      'Your card was declined.',
    ],
    [
      'a closed sheet',
      (m: ReturnType<typeof setUp>) => (m.payments.sheetOutcome = 'cancelled'),
      'The payment flow has been canceled',
    ],
    [
      'a declined card',
      (m: ReturnType<typeof setUp>) => (m.payments.sheetOutcome = 'failed'),
      'Your card was declined.',
    ],
    [
      'a body fromJson cannot read',
      (m: ReturnType<typeof setUp>) =>
        m.payments.respondNext({ status: 200, body: { ...validBody, amount: '100' } }),
      'Payment intent "amount" must be a whole number',
    ],
  ])('fails on %s with the error unchanged and notification 1', async (_name, arrange, message) => {
    const memory = setUp();
    arrange(memory);
    await expect(memory.controller.makePayment(1, BOOKING)).rejects.toThrow(message);
    // The intent is read before the sheet opens, so an unreadable one ends the payment before the
    // user can pay.
    if (message.startsWith('Payment intent')) expect(memory.payments.presentCount).toBe(0);
    expect(memory.notifications.history.map((n) => [n.id, n.title, n.body])).toEqual([
      [1, 'Payment Failed', 'Could not complete the payment. Please try again.'],
    ]);
  });

  it('passes on a failing success notification after the failure notification', async () => {
    const memory = setUp();
    const failure = new PlatformError('notifications', 'failed', 'The tray is full.');
    const show = memory.notifications.show;
    // Only id 0 throws; the failure notification, id 1, still goes through to the original show.
    // The success notification is sent inside makePayment's try block, which is why its error
    // leads there.
    memory.notifications.show = async (notification) => {
      if (notification.id === 0) throw failure;
      return show(notification);
    };
    await expect(memory.controller.makePayment(3, BOOKING)).rejects.toBe(failure);
    expect(memory.notifications.history.map((n) => n.id)).toEqual([1]);
  });

  it('passes on the payment error even when the failure notification fails too', async () => {
    const memory = setUp();
    memory.payments.sheetOutcome = 'cancelled';
    memory.notifications.show = async () => {
      throw new Error('no tray');
    };
    // The error from the notification is logged and dropped, so the caller sees the closed sheet's
    // error and not 'no tray'.
    await expect(memory.controller.makePayment(3, BOOKING)).rejects.toMatchObject({
      code: 'cancelled',
      plugin: 'stripe',
    });
  });
});

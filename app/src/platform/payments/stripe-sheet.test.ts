/*
 * Runs confirmOnStripe against a scripted Stripe.js and checks both how the payment settles and
 * how often the intent is read again. Each row gives the answer to the confirm, the status a
 * re-read would find, the expected failure message (null when it counts as paid) and the number of
 * re-reads. In the first two rows the stored status contradicts the confirm, so trusting a re-read
 * there would turn the result around.
 */
import type { StripeElements } from '@stripe/stripe-js';
import { describe, expect, it } from 'vitest';
import { confirmOnStripe, type StripeJs } from './stripe-sheet';

type Outcome = { paymentIntent: { status: string } } | { error: { type: string; message: string } };

/** Stripe.js as far as the sheet uses it: confirm answers `confirmed`, a re-read `stored`. */
function stripeJs(confirmed: Outcome | 'throws', stored: string) {
  // An object, not a bare number, so the test sees increments made after this function has
  // returned.
  const calls = { retrieved: 0 };
  const stripe = {
    elements: () => ({}) as StripeElements,
    confirmPayment: async () => {
      // Inside an async function this becomes a rejected promise, which confirmOnStripe's `.catch`
      // can handle.
      if (confirmed === 'throws') throw new TypeError('Failed to fetch');
      return confirmed;
    },
    retrievePaymentIntent: async () => {
      calls.retrieved += 1;
      return { paymentIntent: { status: stored } };
    },
  } as unknown as StripeJs;
  return { stripe, calls };
}

const declined = { error: { type: 'card_error', message: 'Your card was declined.' } };
const unanswered = { error: { type: 'api_connection_error', message: 'Network error.' } };

describe('confirmOnStripe', () => {
  it.each([
    [
      'a paid intent',
      { paymentIntent: { status: 'succeeded' } },
      'requires_payment_method',
      null,
      0,
    ],
    ['a declined card', declined, 'succeeded', 'Your card was declined.', 0],
    ['no answer, for an intent paid all the same', unanswered, 'succeeded', null, 1],
    ['no answer, for an unpaid intent', unanswered, 'requires_payment_method', 'Network error.', 1],
    ['a confirm that threw, for a paid intent', 'throws' as const, 'succeeded', null, 1],
  ])('settles %s', async (_case, confirmed, stored, failure, reads) => {
    const { stripe, calls } = stripeJs(confirmed, stored);
    const settled = confirmOnStripe(stripe, {} as StripeElements, 'pi_1_secret_x', 'http://app/');
    if (failure) await expect(settled).rejects.toThrow(failure);
    else await expect(settled).resolves.toBeUndefined();
    expect(calls.retrieved).toBe(reads);
  });
});

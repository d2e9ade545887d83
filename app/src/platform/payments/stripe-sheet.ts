import type { PaymentIntentResult, Stripe, StripeElements } from '@stripe/stripe-js';
import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import { readPaymentIntent } from './local';
import { presentStripePaymentSheet } from './StripePaymentSheet';
import { isBookingRefusal, type PaymentSheetParameters, type SheetPresenter } from './port';

/** What the sheet uses of Stripe.js; tests hand in a stand-in. */
export type StripeJs = Pick<Stripe, 'elements' | 'confirmPayment' | 'retrievePaymentIntent'>;

export interface StripeSheetOptions {
  readonly publishableKey: string;
  /** The payment backend (`paymentApiUrl`), for the amount the sheet shows. */
  readonly baseUrl: string;
  readonly getToken: () => Promise<string | null>;
  /** Where Stripe returns after a payment method that leaves the page (a bank's page, say). */
  readonly returnUrl: () => string;
  /** Shows the sheet over the app's screens. */
  readonly sheet: SheetPresenter;
  /** Stripe.js; by default loaded from Stripe the first time a payment is made. */
  readonly loadStripe?: (publishableKey: string) => Promise<StripeJs | null>;
}

async function loadStripeJs(publishableKey: string): Promise<StripeJs | null> {
  const { loadStripe } = await import('@stripe/stripe-js/pure');
  return loadStripe(publishableKey);
}

const failed = (message: string) => new PlatformError('stripe', 'failed', message);

/**
 * Confirms the intent with what the Payment Element collected. A card Stripe refused, or input
 * it rejected, is reported as it is; any other failure may hide a payment that went through,
 * so the intent is read again first and a succeeded one counts as paid.
 */
export async function confirmOnStripe(
  stripe: StripeJs,
  elements: StripeElements,
  clientSecret: string,
  returnUrl: string,
): Promise<void> {
  const result: PaymentIntentResult = await stripe
    .confirmPayment({ elements, redirect: 'if_required', confirmParams: { return_url: returnUrl } })
    .catch((error: unknown) => ({
      error: { type: 'api_connection_error', message: String(error) },
    }));
  if (result.paymentIntent?.status === 'succeeded') return;
  const message = result.error?.message ?? 'Your payment could not be completed.';
  if (result.error?.type === 'card_error' || result.error?.type === 'validation_error') {
    throw failed(message);
  }
  if (await paidAtStripe(stripe, clientSecret)) return;
  throw failed(message);
}

async function paidAtStripe(stripe: StripeJs, clientSecret: string): Promise<boolean> {
  try {
    return (await stripe.retrievePaymentIntent(clientSecret)).paymentIntent?.status === 'succeeded';
  } catch (error) {
    debugLog('Reading the payment intent again at Stripe failed', error);
    return false;
  }
}

/**
 * Asks the backend for the paid intent: it fulfils it, or, when the event started before the
 * payment completed, refunds it and refuses ("event-refunded"), which is passed on. Any other
 * failure leaves the payment as paid (its ticket is read next) and goes to the log.
 */
async function refusedAfterPayment(
  options: StripeSheetOptions,
  token: string | null,
  intentId: string,
): Promise<void> {
  try {
    await readPaymentIntent(options.baseUrl, token, intentId);
  } catch (error) {
    if (isBookingRefusal(error)) throw error;
    debugLog('Reading the paid intent at the payment backend failed', error);
  }
}

/**
 * The `presentSheet` of the payments adapter when payments go through Stripe: Stripe's Payment
 * Element inside our bottom sheet. Resolves once paid; rejects with "cancelled" when the sheet
 * is closed without a payment.
 */
export function createStripePaymentSheet(options: StripeSheetOptions) {
  let stripeJs: Promise<StripeJs | null> | null = null;
  return async (parameters: PaymentSheetParameters): Promise<void> => {
    const clientSecret = parameters.paymentIntentClientSecret ?? '';
    const at = clientSecret.indexOf('_secret_');
    if (at <= 0) throw failed('The payment sheet needs a payment intent client secret.');
    stripeJs ??= (options.loadStripe ?? loadStripeJs)(options.publishableKey).catch(
      (error: unknown) => {
        stripeJs = null;
        throw failed(`Stripe could not be loaded (${String(error)}).`);
      },
    );
    const token = await options.getToken();
    const intentId = clientSecret.slice(0, at);
    const [stripe, intent] = await Promise.all([
      stripeJs,
      readPaymentIntent(options.baseUrl, token, intentId),
    ]);
    if (!stripe) throw failed('Stripe is not available in this browser.');
    // A retry of a booking whose payment went through, its answer lost: nothing is left to pay.
    if (intent.status === 'succeeded') return;
    const elements = stripe.elements({ clientSecret });
    const paid = await presentStripePaymentSheet(
      {
        merchantDisplayName: parameters.merchantDisplayName,
        amount: intent.amount,
        currency: intent.currency,
        mount: (container) => {
          const element = elements.create('payment');
          element.mount(container);
          return () => element.destroy();
        },
        confirm: () => confirmOnStripe(stripe, elements, clientSecret, options.returnUrl()),
      },
      options.sheet,
    );
    // Closed while a payment was being made: it may have gone through all the same.
    if (!paid && !(await paidAtStripe(stripe, clientSecret))) {
      throw new PlatformError('stripe', 'cancelled', 'The payment flow has been canceled');
    }
    await refusedAfterPayment(options, token, intentId);
  };
}

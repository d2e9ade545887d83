import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import { confirmCardPayment, readPaymentIntent } from './local';
import { presentLocalPaymentSheet } from './LocalPaymentSheet';
import { isBookingRefusal, type PaymentSheetParameters, type SheetPresenter } from './port';

export interface LocalSheetOptions {
  /** The payment backend (`paymentApiUrl`). */
  readonly baseUrl: string;
  /** The user's session token: an intent can only be read and paid by its owner. */
  readonly getToken: () => Promise<string | null>;
  /** Shows the sheet over the app's screens. */
  readonly sheet: SheetPresenter;
}

/**
 * The `presentSheet` of the local payments adapter: reads the intent the sheet was set up for
 * (its id is the client secret's prefix, as with the provider) and takes the card for it.
 */
export function createLocalPaymentSheet(options: LocalSheetOptions) {
  return async (parameters: PaymentSheetParameters): Promise<void> => {
    const clientSecret = parameters.paymentIntentClientSecret ?? '';
    const at = clientSecret.indexOf('_secret_');
    if (at <= 0)
      throw new PlatformError(
        'stripe',
        'failed',
        'The payment sheet needs a payment intent client secret.',
      );
    const intentId = clientSecret.slice(0, at);
    const token = await options.getToken();
    const intent = await readPaymentIntent(options.baseUrl, token, intentId);
    // A retry of a booking whose payment went through, its answer lost: nothing is left to pay.
    if (intent.status === 'succeeded') return;
    let refusal: PlatformError | null = null;
    try {
      await presentLocalPaymentSheet(
        {
          merchantDisplayName: parameters.merchantDisplayName,
          amount: intent.amount,
          currency: intent.currency,
          confirm: async (card) => {
            try {
              await confirmCardPayment(options.baseUrl, token, intentId, clientSecret, card);
            } catch (error) {
              // The event has started: no card can pay for it now, so the sheet closes and the
              // booking page tells why.
              if (isBookingRefusal(error)) {
                refusal = error;
                options.sheet.close();
              }
              throw error;
            }
          },
        },
        options.sheet,
      );
    } catch (error) {
      if (refusal) throw refusal;
      // Closed after a confirm that got no answer: the payment may have gone through all the same.
      const now = await readPaymentIntent(options.baseUrl, token, intentId).catch(
        (readError: unknown) => {
          debugLog('Could not read the payment intent after the sheet closed', readError);
          return null;
        },
      );
      if (now?.status !== 'succeeded') throw error;
    }
  };
}

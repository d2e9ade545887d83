import Stripe from 'stripe';
import { ApiError } from '../http/errors';
import type { PaymentProvider } from './intent-rows';

/** The Stripe client for the server's secret key, at `apiUrl` (Stripe's own, or a stand-in). */
export function stripeClient(secretKey: string, apiUrl: string): Stripe {
  const url = new URL(apiUrl);
  return new Stripe(secretKey, {
    host: url.hostname,
    protocol: url.protocol === 'http:' ? 'http' : 'https',
    ...(url.port ? { port: url.port } : {}),
    // A retry of create is safe only under its idempotency key, which the caller sends.
    maxNetworkRetries: 1,
    telemetry: false,
  });
}

/** Stripe's failure in this server's error shape, with Stripe's own code and message. */
function asApiError(error: unknown): ApiError {
  if (
    error instanceof Stripe.errors.StripeConnectionError ||
    !(error instanceof Stripe.errors.StripeError)
  ) {
    return new ApiError(502, 'api_connection_error', 'The payment provider could not be reached.', {
      type: 'api_error',
    });
  }
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 502;
  return new ApiError(status, error.code ?? 'api_error', error.message, {
    type: error.type === 'StripeCardError' ? 'card_error' : (error.rawType ?? 'api_error'),
  });
}

/** Creates payment intents at Stripe, the booking in their metadata, and reads their status. */
export function stripeProvider(stripe: Stripe): PaymentProvider {
  return {
    name: 'stripe',
    async create(uid, amount, currency, booking, idempotencyKey) {
      try {
        const intent = await stripe.paymentIntents.create(
          {
            amount,
            currency,
            automatic_payment_methods: { enabled: true },
            metadata: {
              uid,
              eventId: booking.eventId,
              ticketCount: String(booking.ticketCount),
            },
          },
          idempotencyKey ? { idempotencyKey: `${uid}:${idempotencyKey}` } : {},
        );
        return { id: intent.id, status: intent.status, clientSecret: intent.client_secret };
      } catch (error) {
        throw asApiError(error);
      }
    },
    async refund(id, reason = 'event-started') {
      try {
        const refund = await stripe.refunds.create(
          {
            payment_intent: id,
            ...(reason === 'requested_by_customer' && { reason }),
            metadata: { reason },
          },
          // One refund per payment, however often it is asked for.
          { idempotencyKey: `refund:${id}` },
        );
        return refund.id;
      } catch (error) {
        throw asApiError(error);
      }
    },
    async status(id) {
      try {
        return (await stripe.paymentIntents.retrieve(id)).status;
      } catch (error) {
        throw asApiError(error);
      }
    },
  };
}

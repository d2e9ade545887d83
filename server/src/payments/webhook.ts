import type { FastifyInstance } from 'fastify';
import type Stripe from 'stripe';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import type { PaymentIntents } from './intents';

export interface StripeWebhookOptions {
  readonly stripe: Stripe;
  /** The endpoint's signing secret (whsec_…). */
  readonly secret: string;
  readonly db: Db;
  readonly intents: PaymentIntents;
  readonly now: () => number;
}

/** The paid intent a `payment_intent.succeeded` event names; a malformed one is refused. */
function paidIntent(event: Stripe.Event): { id: string; amount: number; currency: string } {
  const object: unknown = (event.data as { object?: unknown } | undefined)?.object;
  const intent = object as { id?: unknown; amount?: unknown; currency?: unknown } | null;
  if (
    typeof intent?.id !== 'string' ||
    typeof intent.amount !== 'number' ||
    typeof intent.currency !== 'string'
  ) {
    throw new ApiError(400, 'event_invalid', 'The event does not carry its payment intent.');
  }
  return { id: intent.id, amount: intent.amount, currency: intent.currency };
}

/**
 * Stripe's webhook: a signed `payment_intent.succeeded` issues the booking's ticket, or refunds
 * a payment that completed after its event started. Each event
 * is handled once (Stripe sends again until it gets a 2xx, and may send twice): its id is
 * recorded in the same transaction as the ticket.
 */
export async function stripeWebhookRoutes(
  app: FastifyInstance,
  options: StripeWebhookOptions,
): Promise<void> {
  const { stripe, secret, db, intents, now } = options;
  // The signature covers the exact bytes, so this route reads its body unparsed.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  app.post('/v1/stripe/webhook', async (request) => {
    const signature = request.headers['stripe-signature'];
    if (typeof signature !== 'string' || !Buffer.isBuffer(request.body)) {
      throw new ApiError(400, 'signature_missing', 'The request carries no Stripe signature.');
    }
    let event: Stripe.Event;
    try {
      event = stripe.webhooks.constructEvent(request.body, signature, secret);
    } catch (error) {
      request.log.warn({ err: error }, 'refused a webhook with a bad signature');
      throw new ApiError(400, 'signature_invalid', 'The Stripe signature does not match.');
    }
    const paid = event.type === 'payment_intent.succeeded' ? paidIntent(event) : null;
    let handled = db.transaction(() => {
      const fresh = db
        .prepare(
          'INSERT INTO stripe_events (id, type, received_at) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING',
        )
        .run(event.id, event.type, now()).changes;
      if (fresh === 0) return 'replayed';
      if (!paid) return 'ignored';
      return intents.providerSucceeded(paid.id, paid.amount, paid.currency)
        ? 'fulfilled'
        : 'unknown intent';
    })();
    // Paid after its event started: given back. Tried again on every delivery (Stripe sends
    // again while this fails) until the refund is made.
    try {
      if (paid && (await intents.settleRefund(paid.id))) handled = 'refunded';
    } catch (error) {
      request.log.error({ err: error, intent: paid?.id }, 'a refund owed is not made yet');
      throw error;
    }
    if (handled === 'unknown intent') {
      request.log.warn({ event: event.id }, 'a paid intent this server never created');
    }
    return { received: true, handled };
  });
}

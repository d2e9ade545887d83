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

/**
 * Stripe's webhook: a signed `payment_intent.succeeded` issues the booking's ticket. Each event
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
    const handled = db.transaction(() => {
      const fresh = db
        .prepare(
          'INSERT INTO stripe_events (id, type, received_at) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING',
        )
        .run(event.id, event.type, now()).changes;
      if (fresh === 0) return 'replayed';
      if (event.type !== 'payment_intent.succeeded') return 'ignored';
      const intent = event.data.object;
      return intents.providerSucceeded(intent.id, intent.amount, intent.currency)
        ? 'fulfilled'
        : 'unknown intent';
    })();
    if (handled === 'unknown intent') {
      request.log.warn({ event: event.id }, 'a paid intent this server never created');
    }
    return { received: true, handled };
  });
}

import { ApiError } from '../http/errors';
import type { PaymentProvider } from './intents';

/** Creates payment intents at Stripe with the server's secret key. */
export function stripeProvider(secretKey: string, apiUrl: string): PaymentProvider {
  async function call(
    path: string,
    body?: URLSearchParams,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetch(`${apiUrl}${path}`, {
        method: body ? 'POST' : 'GET',
        headers: {
          authorization: `Bearer ${secretKey}`,
          ...(idempotencyKey ? { 'idempotency-key': idempotencyKey } : {}),
        },
        ...(body ? { body } : {}),
      });
    } catch {
      throw new ApiError(
        502,
        'api_connection_error',
        'The payment provider could not be reached.',
        { type: 'api_error' },
      );
    }
    const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const error = (json.error ?? {}) as Record<string, unknown>;
      throw new ApiError(
        response.status,
        String(error.code ?? 'api_error'),
        String(error.message ?? 'Payment failed.'),
        {
          type: error.type ?? 'api_error',
        },
      );
    }
    return json;
  }
  return {
    name: 'stripe',
    async create(uid, amount, currency, booking, idempotencyKey) {
      const intent = await call(
        '/v1/payment_intents',
        new URLSearchParams({
          amount: String(amount),
          currency,
          'metadata[uid]': uid,
          'metadata[eventId]': booking.eventId,
          'metadata[ticketCount]': String(booking.ticketCount),
        }),
        idempotencyKey,
      );
      return {
        id: String(intent.id),
        status: String(intent.status),
        clientSecret: typeof intent.client_secret === 'string' ? intent.client_secret : null,
      };
    },
    async status(id) {
      return String((await call(`/v1/payment_intents/${encodeURIComponent(id)}`)).status);
    },
  };
}

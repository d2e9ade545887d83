import { PlatformError } from '../errors';
import { backendError } from './backend-error';
import type {
  PaymentIntentForm,
  PaymentIntentResponse,
  PaymentSheetParameters,
  PaymentsPort,
} from './port';

const PLUGIN = 'stripe';

/** Rejects like the payments adapters do for `code`. */
export function paymentsError(code: string, message: string): PlatformError {
  return new PlatformError(PLUGIN, code, message);
}

export type SheetOutcome = 'paid' | 'cancelled' | 'failed';

/** A scripted answer of the payment backend: a status and body, or no answer at all. */
export type ScriptedPaymentAnswer =
  { readonly status: number; readonly body: unknown } | 'network-error';

/**
 * Payments in memory. By default the backend answers like the test provider (an intent for the
 * amount; a zero amount is already `succeeded`); `respondNext` scripts the next answer, and
 * `sheetOutcome` is what the user does on the sheet. A request sent again with its
 * `Idempotency-Key` gets the first answer; the key with other fields is refused.
 */
export function createMemoryPayments() {
  const scripted: ScriptedPaymentAnswer[] = [];
  let intents = 0;
  /** The first answer to each `Idempotency-Key`, with the request it answered. */
  const byKey = new Map<string, { request: string; answer: { status: number; body: unknown } }>();

  function testProviderAnswer(form: PaymentIntentForm): { status: number; body: unknown } {
    if (!/^\d+$/.test(form.amount)) {
      return {
        status: 400,
        body: {
          error: { type: 'invalid_request_error', message: 'Invalid integer: ' + form.amount },
        },
      };
    }
    if (!/^[a-z]{3}$/.test(form.currency)) {
      return {
        status: 400,
        body: {
          error: { type: 'invalid_request_error', message: 'Invalid currency: ' + form.currency },
        },
      };
    }
    intents += 1;
    const id = `pi_memory_${intents}`;
    const amount = Number(form.amount);
    return {
      status: 200,
      body: {
        id,
        object: 'payment_intent',
        amount,
        currency: form.currency,
        metadata: { eventId: form.eventId, ticketCount: String(form.ticketCount) },
        client_secret: `${id}_secret_memory`,
        status: amount === 0 ? 'succeeded' : 'requires_payment_method',
      },
    };
  }

  const adapter = {
    /** Every payment-intent request, in order. */
    requests: [] as Omit<PaymentIntentForm, 'idempotencyKey'>[],
    /** The `Idempotency-Key` of each request that sent one. */
    idempotencyKeys: [] as string[],
    /** The parameters of the latest `initPaymentSheet`, or null. */
    sheet: null as PaymentSheetParameters | null,
    /** What the user does the next time the sheet is presented. */
    sheetOutcome: 'paid' as SheetOutcome,
    presentCount: 0,

    async createPaymentIntent(form: PaymentIntentForm): Promise<PaymentIntentResponse> {
      const { idempotencyKey, ...request } = form;
      if (idempotencyKey) adapter.idempotencyKeys.push(idempotencyKey);
      adapter.requests.push(request);
      const sent = JSON.stringify(request);
      const first = idempotencyKey ? byKey.get(idempotencyKey) : undefined;
      if (first && first.request !== sent) {
        throw backendError(400, {
          error: {
            type: 'idempotency_error',
            message: 'Keys for idempotent requests can only be used with the same parameters.',
          },
        });
      }
      const answer = first?.answer ?? scripted.shift() ?? testProviderAnswer(form);
      if (idempotencyKey && !first && answer !== 'network-error')
        byKey.set(idempotencyKey, { request: sent, answer });
      if (answer === 'network-error')
        throw paymentsError('network', 'The payment backend could not be reached.');
      if (answer.status < 200 || answer.status > 299)
        throw backendError(answer.status, answer.body);
      return { status: answer.status, body: answer.body };
    },

    async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
      if (!parameters.paymentIntentClientSecret) {
        throw paymentsError('failed', 'A payment intent client secret is required.');
      }
      adapter.sheet = { ...parameters };
    },

    async presentPaymentSheet(): Promise<void> {
      if (!adapter.sheet)
        throw paymentsError('failed', 'No payment sheet has been initialized yet.');
      adapter.presentCount += 1;
      if (adapter.sheetOutcome === 'cancelled')
        throw paymentsError('cancelled', 'The payment flow has been canceled');
      if (adapter.sheetOutcome === 'failed')
        throw paymentsError('failed', 'Your card was declined.');
    },

    /** The next payment-intent request gets this answer instead of the test provider's. */
    respondNext(answer: ScriptedPaymentAnswer): void {
      scripted.push(answer);
    },
  };
  return adapter satisfies PaymentsPort;
}

export type MemoryPayments = ReturnType<typeof createMemoryPayments>;

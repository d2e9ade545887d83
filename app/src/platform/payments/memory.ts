import type { DocumentData, DocumentsPort } from '../documents/port';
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

export interface MemoryPaymentsOptions {
  /** Where the tickets a cancellation changes are stored; without it nothing can be cancelled. */
  readonly documents?: DocumentsPort;
  /** The signed-in user: only their own tickets can be cancelled. */
  readonly currentUserId?: () => string | null;
  readonly now?: () => Date;
}

const HOUR_MS = 3_600_000;

/** The hours before the start at which refunds closed, for the backend's message. */
function refundHours(ticket: DocumentData, until: number): number {
  const start = typeof ticket.eventStartsAt === 'string' ? Date.parse(ticket.eventStartsAt) : NaN;
  return Number.isNaN(start) ? 0 : Math.round((start - until) / HOUR_MS);
}

/**
 * Payments in memory. By default the backend answers like the test provider (an intent for the
 * amount; a zero amount is already `succeeded`); `respondNext` scripts the next answer, and
 * `sheetOutcome` is what the user does on the sheet. A request sent again with its
 * `Idempotency-Key` gets the first answer; the key with other fields is refused.
 */
export function createMemoryPayments(options: MemoryPaymentsOptions = {}) {
  const scripted: ScriptedPaymentAnswer[] = [];
  const now = options.now ?? (() => new Date());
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

  /** Seats left of the events given one by `setSeatsLeft`; the others have no capacity. */
  const seats = new Map<string, number>();

  /** The backend's refusal of more seats than are left, as it holds them in the intent. */
  function takeSeats(form: PaymentIntentForm): void {
    const left = seats.get(form.eventId);
    if (left === undefined) return;
    if (left < form.ticketCount)
      throw backendError(400, {
        error:
          left === 0
            ? { code: 'sold-out', message: 'Sold out' }
            : { code: 'not-enough-seats', message: `Only ${left} tickets left` },
      });
    seats.set(form.eventId, left - form.ticketCount);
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
      if (!first) takeSeats(form);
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

    async seatsLeft(eventId: string): Promise<number | null> {
      return seats.get(eventId) ?? null;
    },

    /** Gives the event a capacity with `left` seats still to be had. */
    setSeatsLeft(eventId: string, left: number): void {
      seats.set(eventId, left);
    },

    /** Every refund made, in order. */
    refunds: [] as { readonly ticketId: string; readonly id: string; readonly amount: number }[],

    async cancelBooking(ticketId: string): Promise<DocumentData> {
      const { documents } = options;
      if (!documents) throw paymentsError('failed', 'No ticket store to cancel in.');
      const read = async () => (await documents.getDocument('tickets', ticketId)).data;
      const ticket = await read();
      const owner = options.currentUserId?.() ?? null;
      if (!ticket || (options.currentUserId && ticket.userId !== owner)) {
        throw paymentsError('not-found', 'No such ticket.');
      }
      if (ticket.state === 'cancelled') return ticket;
      const until =
        typeof ticket.refundableUntil === 'string' ? Date.parse(ticket.refundableUntil) : NaN;
      if (Number.isNaN(until)) {
        throw paymentsError('not-refundable', 'Refunds are not offered for this event.');
      }
      if (now().getTime() >= until) {
        throw paymentsError(
          'refund-window-closed',
          `Refunds for this event closed ${refundHours(ticket, until)} hours before it starts.`,
        );
      }
      const refund = {
        id: `re_memory_${adapter.refunds.length + 1}`,
        amount: typeof ticket.amountPaid === 'number' ? ticket.amountPaid : 0,
        at: now(),
      };
      adapter.refunds.push({ ticketId, id: refund.id, amount: refund.amount });
      // Revoked codes leave the ticket: a door that reads the ticket admits nobody on it.
      await documents.updateDocument('tickets', ticketId, {
        state: 'cancelled',
        cancelledAt: refund.at,
        refund,
        admissionCodes: [],
      });
      const cancelled = await read();
      if (!cancelled) throw paymentsError('not-found', 'No such ticket.');
      return cancelled;
    },

    /** The next payment-intent request gets this answer instead of the test provider's. */
    respondNext(answer: ScriptedPaymentAnswer): void {
      scripted.push(answer);
    },
  };
  return adapter satisfies PaymentsPort;
}

export type MemoryPayments = ReturnType<typeof createMemoryPayments>;

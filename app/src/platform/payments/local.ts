import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import {
  isBookingRefusal,
  newIdempotencyKey,
  type PaymentIntentForm,
  type PaymentSheetParameters,
  type PaymentsPort,
} from './port';
import {
  refusal,
  requestJson,
  sendRequest,
  type ServerAnswer,
  type ServiceErrors,
} from '../server-request';
import { backendError, PAYMENT_ERRORS } from './backend-error';
import type { DocumentData } from '../documents/port';
import { fromWire } from '../documents/local-wire';
import type { Wire } from '../../../../common/wire';

export interface LocalPaymentsOptions {
  /** The payment backend (`paymentApiUrl`). */
  readonly baseUrl: string;
  /** The user's session token: intents belong to the signed-in user. */
  readonly getToken?: () => Promise<string | null> | string | null;
  /**
   * Shows the payment sheet for the set-up parameters; resolves once paid, rejects (for
   * example with PlatformError "stripe"/"cancelled") when it closes otherwise.
   */
  readonly presentSheet: (parameters: PaymentSheetParameters) => Promise<void>;
}

/** A card as the payment sheet collects it. */
export interface CardInput {
  readonly number: string;
  readonly expMonth: string;
  readonly expYear: string;
  readonly cvc: string;
}

/** The card's own refusals keep their codes ("card_declined", ...): the sheet words them. */
const CARD_ERRORS: ServiceErrors = {
  ...PAYMENT_ERRORS,
  fallbackCode: 'failed',
  passesCode: () => true,
};

/** A cancellation's refusals keep their codes ("refund-window-closed", ...): the page shows them. */
const CANCEL_ERRORS: ServiceErrors = { ...PAYMENT_ERRORS, passesCode: () => true };

function post(url: string, token: string | null, form: Record<string, string>, key?: string) {
  return sendRequest(
    {
      method: 'POST',
      url,
      token,
      form,
      ...(key ? { headers: { 'idempotency-key': key } } : {}),
    },
    PAYMENT_ERRORS,
  );
}

/** The intent as the backend has it now: its amount, currency and status. */
export async function readPaymentIntent(
  baseUrl: string,
  token: string | null,
  id: string,
): Promise<{ amount: number; currency: string; status: string }> {
  const answer = await sendRequest(
    { url: `${baseUrl}/v1/payment_intents/${encodeURIComponent(id)}`, token },
    PAYMENT_ERRORS,
  );
  const body = answer.body as { amount?: unknown; currency?: unknown; status?: unknown } | null;
  // A refusal the app acts on (a payment refunded as it completed after the start) keeps its code.
  const refused = answer.ok ? null : backendError(answer.status, body);
  if (isBookingRefusal(refused)) throw refused;
  if (
    !answer.ok ||
    typeof body?.amount !== 'number' ||
    typeof body.currency !== 'string' ||
    typeof body.status !== 'string'
  ) {
    throw new PlatformError(
      'stripe',
      `http-${answer.status}`,
      'The payment intent could not be read.',
    );
  }
  return { amount: body.amount, currency: body.currency, status: body.status };
}

/**
 * Pays an intent with a card at the local payment backend (the local sheet calls this).
 * A refused card rejects with the provider's code ("card_declined", ...) and message. Any other
 * failure, or no answer at all, may hide a payment that went through, so the intent is read
 * again first: a succeeded one counts as paid.
 */
export async function confirmCardPayment(
  baseUrl: string,
  token: string | null,
  intentId: string,
  clientSecret: string,
  card: CardInput,
  idempotencyKey = newIdempotencyKey(),
): Promise<unknown> {
  const settle = async (failure: PlatformError): Promise<unknown> => {
    const intent = await readPaymentIntent(baseUrl, token, intentId).catch((error: unknown) => {
      debugLog('Could not read the payment intent again after a failed confirm', error);
      return null;
    });
    if (intent?.status === 'succeeded') return intent;
    throw failure;
  };
  let answer: ServerAnswer;
  try {
    answer = await post(
      `${baseUrl}/v1/payment_intents/${encodeURIComponent(intentId)}/confirm`,
      token,
      {
        client_secret: clientSecret,
        'payment_method[card][number]': card.number,
        'payment_method[card][exp_month]': card.expMonth,
        'payment_method[card][exp_year]': card.expYear,
        'payment_method[card][cvc]': card.cvc,
      },
      idempotencyKey,
    );
  } catch (error) {
    // No answer at all: the payment may still have gone through.
    return settle(
      error instanceof PlatformError
        ? error
        : new PlatformError('stripe', 'network', String(error)),
    );
  }
  if (answer.ok) return answer.body;
  const failure = refusal(answer, CARD_ERRORS);
  // 402 is the card's own answer: a real decline, reported as one.
  if (answer.status === 402) throw failure;
  return settle(failure);
}

/** Payments through the local payment backend, with the sheet plugged in by the UI. */
export function createLocalPayments(options: LocalPaymentsOptions) {
  let sheet: PaymentSheetParameters | null = null;
  return {
    async createPaymentIntent(form: PaymentIntentForm) {
      const token = (await options.getToken?.()) ?? null;
      const answer = await post(
        `${options.baseUrl}/v1/payment_intents`,
        token,
        {
          amount: form.amount,
          currency: form.currency,
          'metadata[eventId]': form.eventId,
          'metadata[ticketCount]': String(form.ticketCount),
        },
        form.idempotencyKey ?? newIdempotencyKey(),
      );
      if (!answer.ok) throw backendError(answer.status, answer.body);
      return { status: answer.status, body: answer.body };
    },
    async initPaymentSheet(parameters: PaymentSheetParameters) {
      sheet = parameters;
    },
    async seatsLeft(eventId: string): Promise<number | null> {
      const url = `${options.baseUrl}/api/events/${encodeURIComponent(eventId)}/seats`;
      const left = (await requestJson<{ left?: unknown } | null>({ url }, CANCEL_ERRORS))?.left;
      return typeof left === 'number' ? left : null;
    },
    async cancelBooking(ticketId: string): Promise<DocumentData> {
      const token = (await options.getToken?.()) ?? null;
      const answer = await post(
        `${options.baseUrl}/v1/tickets/${encodeURIComponent(ticketId)}/cancel`,
        token,
        {},
      );
      if (!answer.ok) throw refusal(answer, CANCEL_ERRORS);
      const body = answer.body as { ticket?: Wire } | null;
      const ticket = body?.ticket ? fromWire(body.ticket) : null;
      if (
        !ticket ||
        typeof ticket !== 'object' ||
        Array.isArray(ticket) ||
        ticket instanceof Date
      ) {
        throw new PlatformError('stripe', 'failed', 'The cancelled ticket could not be read.');
      }
      return ticket as DocumentData;
    },
    async presentPaymentSheet() {
      if (!sheet?.paymentIntentClientSecret) {
        throw new PlatformError('stripe', 'failed', 'The payment sheet has not been set up.');
      }
      const parameters = sheet;
      sheet = null;
      try {
        await options.presentSheet(parameters);
      } catch (error) {
        throw error instanceof PlatformError
          ? error
          : new PlatformError('stripe', 'failed', String(error));
      }
    },
  } satisfies PaymentsPort;
}

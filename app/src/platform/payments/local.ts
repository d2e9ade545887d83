import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import type { PaymentIntentForm, PaymentSheetParameters, PaymentsPort } from './port';
import { readJsonBody } from '../json-body';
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

const unreachable = () =>
  new PlatformError('stripe', 'network', 'The payment backend could not be reached.');

function errorMessage(body: unknown, status: number): string {
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' ? message : `The payment backend answered ${status}.`;
}

async function post(
  url: string,
  token: string | null,
  form: Record<string, string>,
  idempotencyKey?: string,
) {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(idempotencyKey ? { 'idempotency-key': idempotencyKey } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as unknown };
  } catch {
    throw unreachable();
  }
}

/** A fresh `Idempotency-Key`: random, so one request's retries share it and nothing else does. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The intent as the backend has it now: its amount, currency and status. */
export async function readPaymentIntent(
  baseUrl: string,
  token: string | null,
  id: string,
): Promise<{ amount: number; currency: string; status: string }> {
  let response: Response;
  try {
    response = await fetch(`${baseUrl}/v1/payment_intents/${encodeURIComponent(id)}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  } catch {
    throw unreachable();
  }
  const body = (await readJsonBody(response, 'Reading the payment intent')) as {
    amount?: unknown;
    currency?: unknown;
    status?: unknown;
  } | null;
  if (
    !response.ok ||
    typeof body?.amount !== 'number' ||
    typeof body.currency !== 'string' ||
    typeof body.status !== 'string'
  ) {
    throw new PlatformError(
      'stripe',
      `http-${response.status}`,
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
  let answer: { status: number; body: unknown };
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
    return settle(error instanceof PlatformError ? error : unreachable());
  }
  if (answer.status >= 200 && answer.status <= 299) return answer.body;
  const code = (answer.body as { error?: { code?: unknown } } | null)?.error?.code;
  const failure = new PlatformError(
    'stripe',
    typeof code === 'string' ? code : 'failed',
    errorMessage(answer.body, answer.status),
  );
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
      if (answer.status < 200 || answer.status > 299) {
        throw new PlatformError(
          'stripe',
          `http-${answer.status}`,
          errorMessage(answer.body, answer.status),
        );
      }
      return answer;
    },
    async initPaymentSheet(parameters: PaymentSheetParameters) {
      sheet = parameters;
    },
    async cancelBooking(ticketId: string): Promise<DocumentData> {
      const token = (await options.getToken?.()) ?? null;
      const answer = await post(
        `${options.baseUrl}/v1/tickets/${encodeURIComponent(ticketId)}/cancel`,
        token,
        {},
      );
      const body = answer.body as { ticket?: Wire; error?: { code?: unknown } } | null;
      if (answer.status < 200 || answer.status > 299) {
        const code = body?.error?.code;
        throw new PlatformError(
          'stripe',
          typeof code === 'string' ? code : `http-${answer.status}`,
          errorMessage(answer.body, answer.status),
        );
      }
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

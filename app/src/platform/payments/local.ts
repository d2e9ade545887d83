import { PlatformError } from '../errors';
import type { PaymentIntentForm, PaymentSheetParameters, PaymentsPort } from './port';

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

async function post(url: string, token: string | null, form: Record<string, string>) {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as unknown };
  } catch {
    throw unreachable();
  }
}

/**
 * Pays an intent with a card at the local payment backend (the local sheet calls this).
 * A refused card rejects with the provider's code ("card_declined", ...) and message.
 */
export async function confirmCardPayment(
  baseUrl: string,
  token: string | null,
  intentId: string,
  clientSecret: string,
  card: CardInput,
): Promise<unknown> {
  const answer = await post(
    `${baseUrl}/v1/payment_intents/${encodeURIComponent(intentId)}/confirm`,
    token,
    {
      client_secret: clientSecret,
      'payment_method[card][number]': card.number,
      'payment_method[card][exp_month]': card.expMonth,
      'payment_method[card][exp_year]': card.expYear,
      'payment_method[card][cvc]': card.cvc,
    },
  );
  if (answer.status < 200 || answer.status > 299) {
    const code = (answer.body as { error?: { code?: unknown } } | null)?.error?.code;
    throw new PlatformError(
      'stripe',
      typeof code === 'string' ? code : 'failed',
      errorMessage(answer.body, answer.status),
    );
  }
  return answer.body;
}

/** Payments through the local payment backend, with the sheet plugged in by the UI. */
export function createLocalPayments(options: LocalPaymentsOptions) {
  let sheet: PaymentSheetParameters | null = null;
  return {
    async createPaymentIntent(form: PaymentIntentForm) {
      const token = (await options.getToken?.()) ?? null;
      const answer = await post(`${options.baseUrl}/v1/payment_intents`, token, {
        amount: form.amount,
        currency: form.currency,
      });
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

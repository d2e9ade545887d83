/*
 * Serves creating, reading, confirming and cancelling payment intents over HTTP, with form fields
 * named as card and metadata parameters in brackets. Each route first finds the user's uid, then
 * hands the parsed input to `intents`, which does the payment work. Create and confirm go through
 * `once`, so a repeated request can be answered from the kept result; read and cancel call
 * `intents` directly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireUid, type Identify } from '../http/auth';
import { ApiError } from '../http/errors';
import type { IdempotencyKeys } from '../http/idempotency';
import type { Limits } from '../http/limits';
import type { PaymentIntent } from './intent-rows';
import type { PaymentIntents } from './intents';

/**
 * Form values arrive as text, so the amount is checked as digits and turned into a number later:
 * '399800' becomes 399800, while '-5', '1.5' and nine digits are refused. The ticket count is only
 * limited in length here and goes on as text.
 */
const CreateForm = z.object({
  amount: z.string().regex(/^\d{1,8}$/, 'must be a whole number of the smallest currency unit'),
  currency: z
    .string()
    .regex(/^[A-Za-z]{3}$/, 'must be a three-letter currency code')
    .transform((code) => code.toLowerCase()),
  'metadata[eventId]': z.string().min(1, 'names the booked event').max(200),
  'metadata[ticketCount]': z.string().max(10),
});
const IdParams = z.object({ id: z.string().max(200) });
const ConfirmForm = z.object({
  client_secret: z.string().max(500),
  'payment_method[card][number]': z.string().max(40),
  'payment_method[card][exp_month]': z.string().max(4),
  'payment_method[card][exp_year]': z.string().max(4),
  'payment_method[card][cvc]': z.string().max(8),
});

/**
 * Reports the first issue alone. A bracketed name is one key, so its path joins to
 * 'metadata[eventId]' unchanged; the amount 'abc' gives "Invalid amount: must be a whole number of
 * the smallest currency unit".
 */
function invalidForm(error: z.ZodError): ApiError {
  const issue = error.issues[0];
  const param = issue?.path.join('.') ?? '';
  return new ApiError(
    400,
    'parameter_invalid',
    `Invalid ${param}: ${issue?.message ?? 'invalid value'}`,
    {
      type: 'invalid_request_error',
      param,
    },
  );
}

function parseForm<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  // A missing or null body is read as an empty form, so the error names the first absent field
  // instead of complaining about the body itself.
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw invalidForm(result.error);
  return result.data;
}

/** The payment-intents API, shaped as the payment provider's, for the signed-in user. */
export async function paymentRoutes(
  app: FastifyInstance,
  options: {
    readonly identify: Identify;
    readonly intents: PaymentIntents;
    readonly idempotency: IdempotencyKeys;
    readonly limits: Limits;
  },
): Promise<void> {
  const { identify, intents, idempotency, limits } = options;
  const unauthenticated = () =>
    new ApiError(
      401,
      'unauthenticated',
      'You did not provide a valid session. Sign in and try again.',
      {
        type: 'invalid_request_error',
      },
    );
  const uidOf = (request: Parameters<typeof requireUid>[1]) =>
    requireUid(identify, request, unauthenticated);

  /**
   * Runs a request once per `Idempotency-Key`: a repeat gets the first answer, where that was
   * an intent, brought up to date (it may have been paid since, in another tab).
   */
  async function once(
    request: FastifyRequest,
    reply: FastifyReply,
    uid: string,
    handler: () => Promise<unknown> | unknown,
  ) {
    const header = request.headers['idempotency-key'];
    // A header may come as a list, in which case the first value counts. Without the header the
    // key is undefined, and `run` is still called.
    const key = Array.isArray(header) ? header[0] : header;
    const answer = await idempotency.run(
      uid,
      key,
      { route: request.routeOptions.url, params: request.params, body: request.body ?? null },
      handler,
    );
    const kept = answer.body as Partial<PaymentIntent> | null;
    // Kept errors carry no top-level string id, so they fall through and are sent as they were.
    // The secret comes from the kept answer and overrides whatever the fresh read holds.
    if (answer.replayed && answer.status === 200 && typeof kept?.id === 'string') {
      const current = await intents.get(uid, kept.id);
      return reply.send({ ...current, client_secret: kept.client_secret ?? null });
    }
    return reply.code(answer.status).send(answer.body);
  }

  app.post('/v1/payment_intents', async (request, reply) => {
    const uid = await uidOf(request);
    // A free booking succeeds at once, with no card to slow it: each user gets a budget. It is
    // counted before the idempotent part, so a refusal is never kept as the key's answer. The
    // form is read once, here: an invalid one is refused inside, and kept as the key's answer.
    const asked = CreateForm.safeParse(request.body ?? {});
    // `success` is tested first because `data` exists only then. The comparison is numeric, so '0'
    // and '00' both count as free.
    if (asked.success && Number(asked.data.amount) === 0)
      limits.freeBookingsPerUser.consume(
        uid,
        (seconds) =>
          new ApiError(
            429,
            'rate_limit',
            'Too many free bookings in a short time. Try again in a minute.',
            { type: 'invalid_request_error' },
            seconds,
          ),
      );
    return once(request, reply, uid, () => {
      if (!asked.success) throw invalidForm(asked.error);
      const form = asked.data;
      return intents.create(uid, {
        amount: Number(form.amount),
        currency: form.currency,
        eventId: form['metadata[eventId]'],
        ticketCount: form['metadata[ticketCount]'],
        ...(typeof request.headers['idempotency-key'] === 'string'
          ? { idempotencyKey: request.headers['idempotency-key'] }
          : {}),
      });
    });
  });

  app.get('/v1/payment_intents/:id', async (request) => {
    const uid = await uidOf(request);
    return intents.get(uid, IdParams.parse(request.params).id);
  });

  app.post('/v1/payment_intents/:id/confirm', async (request, reply) => {
    const uid = await uidOf(request);
    return once(request, reply, uid, () => {
      const { id } = IdParams.parse(request.params);
      // Parsed inside the handler, so a bad form fails within `run`, as an invalid create does.
      const form = parseForm(ConfirmForm, request.body);
      return intents.confirm(uid, id, form.client_secret, {
        number: form['payment_method[card][number]'],
        expMonth: form['payment_method[card][exp_month]'],
        expYear: form['payment_method[card][exp_year]'],
        cvc: form['payment_method[card][cvc]'],
      });
    });
  });

  app.post('/v1/payment_intents/:id/cancel', async (request) => {
    const uid = await uidOf(request);
    return intents.cancel(uid, IdParams.parse(request.params).id);
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUid, type Identify } from '../http/auth';
import { ApiError } from '../http/errors';
import type { PaymentIntents } from './intents';

const CreateForm = z.object({
  amount: z.string().regex(/^\d{1,8}$/, 'must be a whole number of the smallest currency unit'),
  currency: z
    .string()
    .regex(/^[A-Za-z]{3}$/, 'must be a three-letter currency code')
    .transform((code) => code.toLowerCase()),
});
const IdParams = z.object({ id: z.string().max(200) });
const ConfirmForm = z.object({
  client_secret: z.string().max(500),
  'payment_method[card][number]': z.string().max(40),
  'payment_method[card][exp_month]': z.string().max(4),
  'payment_method[card][exp_year]': z.string().max(4),
  'payment_method[card][cvc]': z.string().max(8),
});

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
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw invalidForm(result.error);
  return result.data;
}

/** The payment-intents API, shaped as the payment provider's, for the signed-in user. */
export async function paymentRoutes(
  app: FastifyInstance,
  options: { readonly identify: Identify; readonly intents: PaymentIntents },
): Promise<void> {
  const { identify, intents } = options;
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

  app.post('/v1/payment_intents', async (request) => {
    const uid = await uidOf(request);
    const form = parseForm(CreateForm, request.body);
    return intents.create(uid, Number(form.amount), form.currency);
  });

  app.get('/v1/payment_intents/:id', async (request) => {
    const uid = await uidOf(request);
    return intents.get(uid, IdParams.parse(request.params).id);
  });

  app.post('/v1/payment_intents/:id/confirm', async (request) => {
    const uid = await uidOf(request);
    const { id } = IdParams.parse(request.params);
    const form = parseForm(ConfirmForm, request.body);
    return intents.confirm(uid, id, form.client_secret, {
      number: form['payment_method[card][number]'],
      expMonth: form['payment_method[card][exp_month]'],
      expYear: form['payment_method[card][exp_year]'],
      cvc: form['payment_method[card][cvc]'],
    });
  });

  app.post('/v1/payment_intents/:id/cancel', async (request) => {
    const uid = await uidOf(request);
    return intents.cancel(uid, IdParams.parse(request.params).id);
  });
}

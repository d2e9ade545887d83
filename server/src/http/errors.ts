import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';

/**
 * A failure the client is meant to see: answered as `{ error: { code, message, ...extra } }`.
 * `extra` carries the fields a service's own error shape adds (for example Stripe's `type`).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
    /** Sent as `Retry-After` (seconds) with a refusal that ends by waiting. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Answers every failure in the one error shape, with a status that says what went wrong. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | ZodError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined)
        reply.header('retry-after', String(error.retryAfterSeconds));
      return reply
        .code(error.status)
        .send({ error: { ...error.extra, code: error.code, message: error.message } });
    }
    if (error instanceof ZodError) {
      const issue = error.issues[0];
      const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
      return reply.code(400).send({
        error: {
          code: 'invalid-argument',
          message: `${where}${issue?.message ?? 'Invalid request.'}`,
        },
      });
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(500)
        .send({ error: { code: 'internal', message: 'Something went wrong on the server.' } });
    }
    const code =
      status === 413
        ? 'payload-too-large'
        : status === 415
          ? 'unsupported-media-type'
          : 'invalid-argument';
    return reply.code(status).send({ error: { code, message: error.message } });
  });
}

import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

/** The bearer token of a request: the Authorization header, else (for EventSource) `?token=`. */
export function bearerToken(
  request: { readonly headers: IncomingHttpHeaders; readonly query?: unknown },
  allowQuery = false,
): string | null {
  const header = request.headers.authorization;
  if (header) {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    return match?.[1] ?? null;
  }
  if (allowQuery) {
    const token = (request.query as Record<string, unknown> | undefined)?.token;
    if (typeof token === 'string' && token !== '') return token;
  }
  return null;
}

/** Where secrets can appear in a logged object: the log shows "[REDACTED]" there. */
export const SECRET_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.token',
  '*.idToken',
  '*.accessToken',
  '*.client_secret',
  '*.code_hash',
  '*.password_hash',
] as const;

/** The request's URL with secrets in its query (tokens) blanked out, for the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|client_secret)=)[^&#]*/gi, '$1[REDACTED]');
}

/** Whether `level` logs a line per request, which only the routes write (no fast path then). */
export function logsEveryRequest(level: string): boolean {
  return level === 'debug' || level === 'trace';
}

/**
 * The access log: a line per answered request, at `debug`. The framework's two lines per request
 * at `info` took a third of a busy server's time; a request that fails still logs at `error`.
 */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) return super.requestCompleted(error, request, reply);
    reply.log.debug(
      { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request completed',
    );
  }
}

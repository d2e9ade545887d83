import type { FastifyServerFactory } from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';

const HEADERS_TIMEOUT_MS = 60_000;

/**
 * The HTTP server the framework would make itself, with its timeouts, where `first` sees each
 * request before the framework does: it answers and returns true, or returns false to pass it on.
 * Node looks for requests past their deadline (`requestTimeout`, for a whole request, its body
 * too) every 30 s by default; here a few times per deadline, so a slow body is cut near it. It
 * enforces that deadline only while the one for headers (Node's 60 s) is no longer.
 */
export function serverWithFastPath(
  first: (request: IncomingMessage, response: ServerResponse) => boolean,
): FastifyServerFactory<Server> {
  return (handler, options) => {
    const requestTimeout = options.requestTimeout as number;
    const server = createServer(
      {
        ...(options.http as Parameters<typeof createServer>[0]),
        ...(requestTimeout > 0 && {
          requestTimeout,
          headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
          connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 4)),
        }),
      },
      (request, response) => {
        if (!first(request, response)) handler(request, response);
      },
    );
    server.keepAliveTimeout = options.keepAliveTimeout as number;
    server.setTimeout(options.connectionTimeout as number);
    const perSocket = options.maxRequestsPerSocket as number;
    if (perSocket > 0) server.maxRequestsPerSocket = perSocket;
    return server;
  };
}

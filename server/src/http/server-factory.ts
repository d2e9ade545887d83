import type { FastifyServerFactory } from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';

/**
 * The HTTP server the framework would make itself, with its timeouts, where `first` sees each
 * request before the framework does: it answers and returns true, or returns false to pass it on.
 */
export function serverWithFastPath(
  first: (request: IncomingMessage, response: ServerResponse) => boolean,
): FastifyServerFactory<Server> {
  return (handler, options) => {
    const server = createServer(
      (options.http ?? {}) as Parameters<typeof createServer>[0],
      (request, response) => {
        if (!first(request, response)) handler(request, response);
      },
    );
    server.keepAliveTimeout = options.keepAliveTimeout as number;
    server.requestTimeout = options.requestTimeout as number;
    server.setTimeout(options.connectionTimeout as number);
    const perSocket = options.maxRequestsPerSocket as number;
    if (perSocket > 0) server.maxRequestsPerSocket = perSocket;
    return server;
  };
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

/**
 * Takes the response over for a server-sent event stream and writes its head. A HEAD has no body
 * to stream: it ends at the head, gives its slot back (`release`) and answers null.
 */
export function startEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  release: () => void,
): ServerResponse | null {
  reply.hijack();
  const response = reply.raw;
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  if (request.method !== 'HEAD') return response;
  release();
  response.end();
  return null;
}

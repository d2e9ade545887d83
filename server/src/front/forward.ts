import {
  Agent,
  request as sendRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { Logger } from 'pino';
import { redactUrl } from '../http/request';
import { clientAddress, type TrustProxy } from '../http/trust';

export interface ForwardOptions {
  /** The server process's socket. */
  readonly socketPath: string;
  /** Whom to believe about the client's address (`TALLORA_TRUST_PROXY`). */
  readonly trust: TrustProxy;
  /** The security headers every answer carries, for the front's own error answer. */
  readonly securityHeaders: Readonly<Record<string, string>>;
  readonly log: Logger;
}

// Headers about one connection rather than the request: each hop sets its own. `expect` is
// answered by this hop (Node sends the 100 Continue).
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'expect',
]);
// What the server believes about the client comes from this hop alone.
const FORWARDED = new Set(['x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto']);
const RETRIED_CODES = new Set(['ECONNRESET', 'EPIPE']);

/** The header list without hop-by-hop headers (and those the Connection header names). */
function endToEnd(raw: readonly string[], drop: ReadonlySet<string> = new Set()): string[] {
  const named = new Set<string>();
  for (let i = 0; i < raw.length; i += 2)
    if (raw[i]!.toLowerCase() === 'connection')
      for (const name of raw[i + 1]!.split(',')) named.add(name.trim().toLowerCase());
  const kept: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    if (!HOP_BY_HOP.has(name) && !named.has(name) && !drop.has(name))
      kept.push(raw[i]!, raw[i + 1]!);
  }
  return kept;
}

/**
 * Hands a request to the server process over its socket and streams the answer back, event
 * streams and uploads included. The server is told the client's address in X-Forwarded-For,
 * worked out here as the server would itself; what the client claims in the forwarding
 * headers reaches it only when this hop trusts the client's peer.
 */
export function forwarder({
  socketPath,
  trust,
  securityHeaders,
  log,
}: ForwardOptions): (request: IncomingMessage, response: ServerResponse) => void {
  const agent = new Agent({ keepAlive: true });
  const security = Object.entries(securityHeaders).flat();

  const unavailable = (response: ServerResponse) => {
    if (response.headersSent) return void response.destroy();
    const body = JSON.stringify({
      error: { code: 'unavailable', message: 'The server is not answering. Try again shortly.' },
    });
    response.writeHead(502, [
      ...security,
      'content-type',
      'application/json; charset=utf-8',
      'cache-control',
      'no-store',
      'content-length',
      String(Buffer.byteLength(body)),
    ]);
    response.end(body);
  };

  const forward = (request: IncomingMessage, response: ServerResponse, retry: boolean) => {
    const url = redactUrl(request.url ?? '');
    const client = clientAddress(request, trust);
    // Only a connection already gone has no address: there is no one to answer.
    if (!client) return void response.destroy();
    const peerTrusted = trust(request.socket.remoteAddress ?? '', 0);
    const headers = endToEnd(
      request.rawHeaders,
      peerTrusted ? new Set(['x-forwarded-for']) : FORWARDED,
    );
    headers.push('x-forwarded-for', client);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (chunked) headers.push('transfer-encoding', 'chunked');
    const hasBody = chunked || Number(request.headers['content-length'] ?? 0) > 0;

    const upstream = sendRequest({
      socketPath,
      agent,
      method: request.method,
      path: request.url,
      headers,
    });
    upstream.on('response', (answer) => {
      response.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        endToEnd(answer.rawHeaders),
      );
      // An answer of no stated length may be slow to come (an event stream's first event): its
      // head goes out now. Any other goes out with its body, in one write.
      if (answer.headers['content-length'] === undefined) response.flushHeaders();
      answer.pipe(response);
      answer.on('error', (error) => {
        // A client that left has already ended it.
        if (response.destroyed) return void log.debug({ url }, 'a client left mid-answer');
        log.warn({ err: error, url }, 'the server broke off an answer');
        response.destroy();
      });
    });
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      // A kept-alive connection the server closed as this request went out: nothing reached
      // the server, so a request without a body is sent once more on a fresh connection.
      if (retry && !hasBody && upstream.reusedSocket && RETRIED_CODES.has(error.code ?? '')) {
        return forward(request, response, false);
      }
      // The answer is done or its client gone (which ends the request here too).
      if (response.writableFinished || response.destroyed)
        return void log.debug({ err: error, url }, 'forwarding ended');
      log.warn({ err: error, method: request.method, url }, 'forwarding failed');
      unavailable(response);
    });
    // A client that leaves early takes its request to the server with it (an event stream
    // then ends there too).
    response.once('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    if (hasBody) {
      request.pipe(upstream);
      request.once('error', (error) => {
        log.debug({ err: error, url }, 'a client broke off its request');
        upstream.destroy();
      });
    } else upstream.end();
  };

  return (request, response) => forward(request, response, true);
}

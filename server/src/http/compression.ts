import { Negotiator } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Shared so the negotiation of a repeated Accept-Encoding header is remembered.
const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'], cache: new Map() });

/** What reading a request's headers needs: Fastify's request or Node's. */
interface WithHeaders {
  readonly headers: IncomingHttpHeaders;
}

/** The best encoding the client accepts, or null for none. */
export function acceptedEncoding(request: WithHeaders): Encoding | null {
  const accepted = request.headers['accept-encoding'];
  return accepted ? encodings.negotiate(accepted) : null;
}

/** Compresses every answer of 1 KiB or more that the client accepts compressed (JSON, pages). */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
}

/**
 * A JSON answer serialized once, with its entity tag and its compressed forms made at most once
 * each, for answers that many clients read unchanged (the public collections).
 */
export class PreparedJson {
  readonly etag: string;
  private readonly compressed = new Map<Encoding, Buffer>();

  constructor(readonly body: Buffer) {
    this.etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  }

  /** `value` serialized; `previous` itself when it holds the same bytes, compressed forms and all. */
  static of(value: unknown, previous?: PreparedJson): PreparedJson {
    return PreparedJson.ofBody(Buffer.from(JSON.stringify(value)), previous);
  }

  /** `body` prepared; `previous` itself when it holds the same bytes. */
  static ofBody(body: Buffer, previous?: PreparedJson): PreparedJson {
    return previous?.body.equals(body) ? previous : new PreparedJson(body);
  }

  encoded(encoding: Encoding): Buffer {
    let buffer = this.compressed.get(encoding);
    if (!buffer) {
      // Made once per version and sent many times: worth brotli's slower, denser levels.
      buffer =
        encoding === 'br'
          ? brotliCompressSync(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipSync(this.body, { level: 9 });
      this.compressed.set(encoding, buffer);
    }
    return buffer;
  }
}

/** True when the request's If-None-Match names `etag` (or is "*"). */
export function matchesEtag(request: WithHeaders, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** How a prepared answer goes to one request: 304, or its body plain or in one encoding. */
export type PreparedVariant = 'not-modified' | 'identity' | Encoding;

export function preparedVariant(request: WithHeaders, prepared: PreparedJson): PreparedVariant {
  if (matchesEtag(request, prepared.etag)) return 'not-modified';
  const encoding = prepared.body.length < 1024 ? null : acceptedEncoding(request);
  return encoding ?? 'identity';
}

/**
 * The headers of a prepared answer in `variant`, in the order they are sent (the length is the
 * framework's or the caller's), and its body (none for a 304). `cacheControl` says who may keep
 * it and for how long.
 */
export function preparedHead(
  prepared: PreparedJson,
  variant: PreparedVariant,
  cacheControl: string,
): { headers: Array<[string, string]>; body: Buffer | null } {
  const headers: Array<[string, string]> = [
    ['etag', prepared.etag],
    ['cache-control', cacheControl],
    ['vary', 'Accept-Encoding, Authorization'],
  ];
  if (variant === 'not-modified') return { headers, body: null };
  headers.push(['content-type', 'application/json; charset=utf-8']);
  if (variant === 'identity') return { headers, body: prepared.body };
  headers.push(['content-encoding', variant]);
  return { headers, body: prepared.encoded(variant) };
}

/**
 * Sends a prepared answer: 304 when the client already holds this version, else the body in the
 * best encoding the client accepts.
 */
export function sendPrepared(
  request: WithHeaders,
  reply: FastifyReply,
  prepared: PreparedJson,
  cacheControl: string,
): FastifyReply {
  const variant = preparedVariant(request, prepared);
  const { headers, body } = preparedHead(prepared, variant, cacheControl);
  for (const [name, value] of headers) reply.header(name, value);
  if (body === null) return reply.code(304).send();
  return reply.send(body);
}

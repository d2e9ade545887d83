import { Negotiator } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Shared so the negotiation of a repeated Accept-Encoding header is remembered.
const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'], cache: new Map() });

/** The best encoding the client accepts, or null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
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

  static of(value: unknown): PreparedJson {
    return new PreparedJson(Buffer.from(JSON.stringify(value)));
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
export function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Sends a prepared answer: 304 when the client already holds this version, else the body in the
 * best encoding the client accepts. `cacheControl` says who may keep it and for how long.
 */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedJson,
  cacheControl: string,
): FastifyReply {
  reply.header('etag', prepared.etag).header('cache-control', cacheControl);
  reply.header('vary', 'Accept-Encoding, Authorization');
  if (matchesEtag(request, prepared.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = acceptedEncoding(request);
  if (encoding === null || prepared.body.length < 1024) return reply.send(prepared.body);
  return reply.header('content-encoding', encoding).send(prepared.encoded(encoding));
}

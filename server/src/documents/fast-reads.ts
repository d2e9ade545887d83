import type { FastifyBaseLogger } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Accounts } from '../auth/accounts';
import {
  preparedHead,
  preparedVariant,
  type PreparedJson,
  type PreparedVariant,
} from '../http/compression';
import { bearerToken } from '../http/request';
import type { PublicReads } from './public-answers';
import { isPublicCollection } from './rules';

/** Answers a request and returns true, or returns false to leave it to the routes. */
export type FastPath = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface FastReadsOptions {
  readonly reads: PublicReads;
  readonly accounts: Accounts;
  /** The security headers every answer carries, in their order. */
  readonly securityHeaders: Readonly<Record<string, string>>;
  /** The longest id the router takes (its `maxParamLength`); it refuses longer ones. */
  readonly maxIdLength: number;
  readonly log: FastifyBaseLogger;
}

/** The longest id in an address the routes take: the router's default `maxParamLength`. */
export const MAX_ID_LENGTH = 100;

const PREFIX = '/api/documents/';
// Ids taken as written: anything with escapes or other characters goes through the routes,
// which decode and check it. Dots and `__…__` are reserved there, so they are never plain.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
const RESERVED_ID = /^__.*__$/;

interface Head {
  readonly status: number;
  /** Header names and values in one list, as Node's `writeHead` takes them. */
  readonly headers: string[];
  readonly body: Buffer | null;
}

/**
 * The public reads (a whole public collection without a query, one public document) answered
 * straight from the prepared answers, before the framework's routing and hooks: they are most
 * of a busy server's requests, and the framework's work per request was larger than the
 * answer's. The bytes are the routes' own (`preparedHead`, the same security headers); every
 * other request, and any of these the fast path is unsure of, goes through the routes.
 */
export function fastPublicReads({
  reads,
  accounts,
  securityHeaders,
  maxIdLength,
  log,
}: FastReadsOptions): FastPath {
  const security = Object.entries(securityHeaders).flat();
  // Each prepared answer's heads, built once per variant; an answer replaced by a newer
  // version takes its heads with it.
  const heads = new WeakMap<PreparedJson, Map<PreparedVariant, Head>>();
  const headOf = (prepared: PreparedJson, variant: PreparedVariant): Head => {
    let variants = heads.get(prepared);
    if (!variants) heads.set(prepared, (variants = new Map()));
    let head = variants.get(variant);
    if (!head) {
      const { headers, body } = preparedHead(prepared, variant, 'public, no-cache');
      const length = body === null ? [] : ['content-length', String(body.length)];
      head = {
        status: body === null ? 304 : 200,
        headers: [...security, ...headers.flat(), ...length],
        body,
      };
      variants.set(variant, head);
    }
    return head;
  };

  return (request, response) => {
    const { method, url } = request;
    if ((method !== 'GET' && method !== 'HEAD') || !url?.startsWith(PREFIX)) return false;
    const path = url.slice(PREFIX.length);
    const slash = path.indexOf('/');
    const collection = slash === -1 ? path : path.slice(0, slash);
    const id = slash === -1 ? null : path.slice(slash + 1);
    if (!isPublicCollection(collection)) return false;
    if (id !== null && (id.length > maxIdLength || !PLAIN_ID.test(id) || RESERVED_ID.test(id)))
      return false;
    let prepared: PreparedJson;
    try {
      // Anyone may read these, but a token that is not a current session is refused (401)
      // rather than read past: the routes give that answer.
      const token = bearerToken(request);
      if (token !== null && !accounts.authenticate(token)) return false;
      prepared =
        id === null
          ? reads.collection(collection, undefined).prepared
          : reads.document(collection, id);
    } catch (error) {
      log.warn({ err: error, url }, 'a public read failed on the fast path; the routes answer it');
      return false;
    }
    const head = headOf(prepared, preparedVariant(request, prepared));
    response.writeHead(head.status, head.headers);
    response.end(method === 'HEAD' ? undefined : (head.body ?? undefined));
    return true;
  };
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { acceptedEncoding, matchesEtag, type Encoding } from './compression';

interface AppFile {
  readonly type: string;
  readonly etag: string;
  readonly cacheControl: string;
  readonly body: Buffer;
  readonly encoded: Partial<Record<Encoding, Buffer>>;
}

const SUFFIXES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function contentType(path: string): string {
  const type = mime.getType(path) ?? 'application/octet-stream';
  return /^text\/|\/(json|javascript|manifest\+json|xml|svg\+xml)$/.test(type)
    ? `${type}; charset=utf-8`
    : type;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * The built app, read into memory once at start with the brotli and gzip copies the build
 * writes beside its text files. Serving from memory keeps the page and its scripts off libuv's
 * thread pool, which password hashing shares, so a sign-up flood does not slow the app down.
 * A new build is picked up by a restart.
 */
export class AppFiles {
  private constructor(private readonly files: ReadonlyMap<string, AppFile>) {}

  /** The files under `root` (none when there is no build). */
  static load(root: string): AppFiles {
    const files = new Map<string, AppFile>();
    if (!existsSync(join(root, 'index.html'))) return new AppFiles(files);
    const hashedAssets = join(root, 'assets') + sep;
    for (const path of filesUnder(root)) {
      if (path.endsWith('.br') || path.endsWith('.gz')) continue;
      const body = readFileSync(path);
      const encoded: Partial<Record<Encoding, Buffer>> = {};
      for (const [encoding, suffix] of Object.entries(SUFFIXES) as [Encoding, string][]) {
        if (existsSync(path + suffix)) encoded[encoding] = readFileSync(path + suffix);
      }
      files.set(`/${relative(root, path).split(sep).join('/')}`, {
        type: contentType(path),
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
        // Built files carry their content's hash in their name: a changed file is a new address.
        // Everything else (the page, the service worker) is checked back on every load.
        cacheControl: path.startsWith(hashedAssets)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        body,
        encoded,
      });
    }
    const page = files.get('/index.html');
    if (page) files.set('/', page);
    return new AppFiles(files);
  }

  get hasPage(): boolean {
    return this.files.has('/');
  }

  /** The app's page as text, for answers that add to it; null when there is no build. */
  get pageText(): string | null {
    return this.files.get('/')?.body.toString('utf8') ?? null;
  }

  /** The file at `path` (the address without its query), if the build has one. */
  has(path: string): boolean {
    return this.files.has(path);
  }

  /**
   * Sends the file at `path`: 304 when the client holds this version, else the best encoding it
   * accepts.
   */
  send(request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
    const file = this.files.get(path);
    if (!file) throw new Error(`no built file at ${path}`);
    reply
      .header('etag', file.etag)
      .header('cache-control', file.cacheControl)
      .header('vary', 'Accept-Encoding');
    if (matchesEtag(request, file.etag)) return reply.code(304).send();
    reply.type(file.type);
    const encoding = acceptedEncoding(request);
    const encoded = encoding ? file.encoded[encoding] : undefined;
    if (encoding && encoded) return reply.header('content-encoding', encoding).send(encoded);
    return reply.send(file.body);
  }
}

/** The path part of a request's address, or null when it cannot be read. */
export function requestPath(request: FastifyRequest): string | null {
  const path = request.url.split('?', 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

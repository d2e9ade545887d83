import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chatConfig } from './chat-config';
import { chatPage } from './chat-page';
import { privacyPolicyPage, termsPage } from './legal';
import { placeholderSvg } from './placeholder';

export interface PagesOptions {
  readonly supportEmail: string;
  /** Origins besides our own that may show these pages in a frame (the app's web view). */
  readonly frameOrigins?: readonly string[];
  /** The server's public origin. */
  readonly origin: () => string;
}

const ASSETS = new URL('../../assets/pages/', import.meta.url);
const asset = (name: string): string => readFileSync(fileURLToPath(new URL(name, ASSETS)), 'utf8');

/** An http(s) origin, or null: only these may go into a policy header. */
function originOf(text: string, base?: string): string | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function policy(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * The pages the settings point at by default: the placeholder picture (`/200x150`), the privacy
 * policy and terms (`/legal/…`) and the help chat (`/webchat/v2.5/shareable.html` with its
 * configuration at `/webchat/config.json`). Each page may run only what this server sends.
 */
export const pagesRoutes: FastifyPluginAsync<PagesOptions> = async (app, options) => {
  const frameAncestors = [
    "'self'",
    ...(options.frameOrigins ?? []).flatMap((origin) => {
      const parsed = originOf(origin);
      return parsed ? [parsed] : [];
    }),
  ];
  const common = {
    'default-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': frameAncestors,
  };
  const files = {
    legalCss: asset('legal.css'),
    chatCss: asset('chat.css'),
    chatJs: asset('chat.js'),
  };
  const legal = {
    privacy: privacyPolicyPage(options.supportEmail),
    terms: termsPage(options.supportEmail),
  };
  const config = JSON.stringify(chatConfig(options.supportEmail));

  // These pages are shown in the app's web view, so they replace the app's no-framing headers
  // with their own policy, whose frame-ancestors name the app.
  const secure = (reply: FastifyReply, contentSecurityPolicy: string) =>
    reply
      .removeHeader('X-Frame-Options')
      .header('Content-Security-Policy', contentSecurityPolicy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer');

  const legalPolicy = policy({
    ...common,
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:'],
  });
  const sendLegal = (reply: FastifyReply, html: string) =>
    secure(reply, legalPolicy).type('text/html; charset=utf-8').send(html);

  app.get('/legal/privacy-policy.html', (_request, reply) => sendLegal(reply, legal.privacy));
  app.get('/legal/terms-and-conditions.html', (_request, reply) => sendLegal(reply, legal.terms));
  app.get('/legal/legal.css', (_request, reply) =>
    secure(reply, "default-src 'none'")
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'max-age=3600')
      .send(files.legalCss),
  );

  app.get('/webchat/v2.5/shareable.html', (request, reply) => {
    // The page fetches its configuration from `configUrl`, which may live on another host.
    const own = originOf(options.origin());
    const configUrl = (request.query as Record<string, unknown>).configUrl;
    const configOrigin = typeof configUrl === 'string' && own ? originOf(configUrl, own) : null;
    const connect = configOrigin && configOrigin !== own ? ["'self'", configOrigin] : ["'self'"];
    return secure(
      reply,
      policy({
        ...common,
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'img-src': ["'self'", 'data:'],
        'connect-src': connect,
      }),
    )
      .type('text/html; charset=utf-8')
      .send(chatPage());
  });
  app.get('/webchat/v2.5/chat.js', (_request, reply) =>
    secure(reply, "default-src 'none'")
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'max-age=3600')
      .send(files.chatJs),
  );
  app.get('/webchat/v2.5/chat.css', (_request, reply) =>
    secure(reply, "default-src 'none'")
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'max-age=3600')
      .send(files.chatCss),
  );
  app.get('/webchat/config.json', (_request, reply) =>
    // Another deployment's chat page may read this configuration.
    secure(reply, "default-src 'none'")
      .header('Access-Control-Allow-Origin', '*')
      .type('application/json; charset=utf-8')
      .send(config),
  );

  const placeholder = placeholderSvg();
  app.get('/200x150', (_request, reply) =>
    secure(reply, "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .header('Cache-Control', 'max-age=86400')
      .send(placeholder),
  );
};

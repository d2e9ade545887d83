import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** The origin of an absolute http(s) address, or null (relative addresses are our own). */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's content security policy: exactly the sources the app loads, read from the settings
 * it is handed, so a configured payment API, upload API, chat page or policy page elsewhere is
 * allowed and nothing else is. Event pictures come from the operator's catalogue, from any
 * https host, so images are the one open kind.
 */
export function appContentSecurityPolicy(config: ServerConfig): Record<string, string[]> {
  const settings = config.publicSettings;
  const origins = (...keys: string[]) =>
    keys.flatMap((key) => {
      const origin = originOf(settings[key]);
      return origin ? [origin] : [];
    });
  // The photo picker's pictures are blob: addresses the app reads before uploading them.
  const connect = ["'self'", 'blob:', ...origins('paymentApiUrl', 'cloudinaryApiUrl')];
  const frames = ["'self'", ...origins('chatPageUrl', 'privacyPolicyUrl', 'termsUrl')];
  const scripts = ["'self'"];
  if (settings.stripePublishableKey?.startsWith('pk_')) {
    // Stripe.js and its Payment Element frames.
    scripts.push('https://js.stripe.com');
    frames.push('https://js.stripe.com', 'https://hooks.stripe.com');
    connect.push('https://api.stripe.com');
  }
  if (settings.backend === 'firebase') {
    connect.push(
      'https://*.googleapis.com',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://*.cloudfunctions.net',
    );
    scripts.push('https://apis.google.com', 'https://www.gstatic.com');
    frames.push('https://*.firebaseapp.com', 'https://accounts.google.com');
  }
  const unique = (sources: string[]) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    'script-src': unique(scripts),
    // MUI writes its styles at run time; the page's own first paint colour is inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", 'data:', 'blob:', 'https:', ...origins('placeholderImageUrl')]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(connect),
    'frame-src': unique(frames),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer: the app's policy above (pages that may be framed or that
 * run their own scripts set their own), no framing, no MIME sniffing, no referrer.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  config: ServerConfig,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(config) },
    // The app opens the account chooser as a popup and reads its answer.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only a server reached over https may tell browsers to insist on https.
    strictTransportSecurity: config.publicUrl?.startsWith('https:') ? undefined : false,
  });
}

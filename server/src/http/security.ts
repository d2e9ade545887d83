import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerConfig } from '../config';
import { firebaseCspSources } from '../firebase/csp';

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
  // The check-in screen's code reader is WebAssembly, compiled from the app's own file.
  const scripts = ["'self'", "'wasm-unsafe-eval'"];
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
  if (config.firebase) {
    // The project's sign-in domain, phone sign-in's reCAPTCHA and, in development, the emulators.
    const firebase = firebaseCspSources(config.firebase);
    connect.push(...firebase.connectSrc);
    scripts.push(...firebase.scriptSrc);
    frames.push(...firebase.frameSrc);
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
 * The headers helmet sets for `options`, worked out once: they depend only on the settings, and
 * building them for every answer was a large share of a small read's cost.
 */
function helmetHeaders(options: HelmetOptions): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * The security headers of every answer: the app's policy above (pages that may be framed or
 * that run their own scripts set their own), no framing, no MIME sniffing, no referrer.
 */
export function securityHeaders(config: ServerConfig): Readonly<Record<string, string>> {
  return helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(config) },
    // The app opens the account chooser as a popup and reads its answer.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only a server reached over https may tell browsers to insist on https.
    strictTransportSecurity: config.publicUrl?.startsWith('https:') ? undefined : false,
  });
}

/** Sets `headers` (see `securityHeaders`) on every answer the routes give. */
export function installSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

import { resolve } from 'node:path';

/**
 * Server settings, read once from the environment. Secrets live here and never reach the app.
 *
 * Environment variables:
 * - `PORT` (default 8080), `HOST` (default 127.0.0.1): where the server listens.
 * - `LOG_LEVEL` (default "info"): pino log level; `debug` adds a line per answered request.
 * - `TALLORA_DATA_DIR` (default ./data): the SQLite file, the outbox and uploaded files.
 * - `TALLORA_APP_DIR` (default app/dist): the built app that is served at "/".
 * - `TALLORA_APP_ORIGINS`: extra origins (comma-separated) the Google account chooser may hand
 *   tokens to, for an app served from elsewhere (for example the Vite dev server). The server's
 *   own origin is always allowed.
 * - `TALLORA_PUBLIC_URL` (default: the address the server listens on): the one origin used in
 *   links the server hands out (reset mails, uploaded pictures) and that the account chooser
 *   counts as its own. Set it when the server is reached under another name (a proxy, a domain).
 * - `TALLORA_READ_PROCESSES` (default 0, at most 32): front processes that take the clients'
 *   connections and answer the public reads (the catalogue) themselves, handing every other
 *   request to the server process, which alone holds the rest of the state. For a machine with
 *   cores to spare; 0 is one process.
 * - `TALLORA_TRUST_PROXY` (default off): "true" to take the client address from
 *   `X-Forwarded-For`, a hop count, or a comma-separated list of proxy addresses/CIDRs. Rate
 *   limits key on that address, so behind a proxy set it, or all users share one budget.
 * - `TALLORA_GOOGLE_CHOOSER` ("on" or "off"; default "on", "off" when `TALLORA_BACKEND` is
 *   "firebase"): the local Google account chooser and the sign-in with its grants.
 * - `TALLORA_SESSION_TTL_HOURS` (default 720): how long a sign-in lasts without signing in again.
 * - `TALLORA_RECENT_LOGIN_SECONDS` (default 300): account deletion needs a sign-in this recent.
 * - `TALLORA_REQUEST_TIMEOUT_SECONDS` (default 120): a request whose headers and body have not
 *   all arrived by then is cut (408), so slow senders cannot hold connections open.
 * - `STRIPE_SECRET_KEY`: when set, payment intents are created at Stripe instead of locally.
 *   The app then pays on Stripe's Payment Element, which needs TALLORA_STRIPE_PUBLISHABLE_KEY.
 * - `STRIPE_API_URL` (default https://api.stripe.com): Stripe's API address.
 * - `STRIPE_WEBHOOK_SECRET`: the signing secret of the `payment_intent.succeeded` webhook at
 *   `/v1/stripe/webhook`; without it the webhook is not served (tickets are then issued when
 *   the app reads the paid intent).
 * - `TALLORA_CLOUDINARY_CLOUD_NAME` (default "tallora"), `TALLORA_CLOUDINARY_UPLOAD_PRESET`
 *   (default "tallora1"): the cloud name and unsigned preset the upload API accepts.
 * - `TALLORA_UPLOAD_MAX_BYTES` (default 10485760): largest accepted image.
 * - `TALLORA_ADMISSION_KEY`: the Ed25519 private key (PKCS #8 PEM, or its base64) that signs
 *   admission codes; without it the key is `admission-key.pem` in the data folder, made once.
 * - `TALLORA_SMTP_URL`: when set ("smtp://user:pass@host:587", "smtps://…"), receipts and
 *   cancellations are sent through that SMTP server instead of the development outbox.
 * - `TALLORA_MAIL_FROM` (default "Tallora <tickets@tallora.app>"): their sender.
 * - `TALLORA_SCHEDULER_TICK_SECONDS` (default 60): how often the server looks for its own due
 *   work (reminders, owed e-mails, unfinished refunds); a reminder goes at most this late.
 * - The publishable `TALLORA_*` values listed in PUBLIC_KEYS below go to the app as-is.
 * - With `TALLORA_BACKEND=firebase`: `TALLORA_FIREBASE_CONFIG`, the Firebase web app's
 *   configuration (JSON, as the Firebase console shows it; publishable), and optionally
 *   `TALLORA_FIREBASE_VAPID_KEY`, the web push key. The admin SDK finds its service account
 *   through `GOOGLE_APPLICATION_CREDENTIALS`; `FIREBASE_AUTH_EMULATOR_HOST` and
 *   `FIRESTORE_EMULATOR_HOST` point the server, and the app with it, at the emulators.
 */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly logLevel: string;
  readonly dataDir: string;
  readonly appDir: string;
  readonly appOrigins: readonly string[];
  /** The public origin ("https://events.example"), or null for the listen address. */
  readonly publicUrl: string | null;
  readonly trustProxy: boolean | number | string;
  /** Front processes for the public reads; 0 for none. */
  readonly readProcesses: number;
  readonly googleChooser: boolean;
  readonly sessionTtlMs: number;
  readonly recentLoginMs: number;
  /** How long a client may take to send a whole request, body included. */
  readonly requestTimeoutMs: number;
  readonly stripe: {
    readonly secretKey: string;
    readonly apiUrl: string;
    readonly webhookSecret: string | null;
  } | null;
  readonly cloudinary: {
    readonly cloudName: string;
    readonly uploadPreset: string;
    /** Set with the account's API key and secret: the server then deletes photos there. */
    readonly admin: CloudinaryAdmin | null;
  };
  readonly uploadMaxBytes: number;
  /** The admission codes' signing key, when given as a setting (else the data folder's). */
  readonly admissionKey: string | null;
  readonly mail: { readonly smtpUrl: string | null; readonly from: string };
  /** How often the scheduled work (reminders, owed e-mails, unfinished refunds) runs. */
  readonly schedulerTickMs: number;
  /** Publishable values handed to the app as its runtime configuration. */
  readonly publicSettings: Readonly<Record<string, string>>;
  /** Set when accounts, documents and messaging are on Firebase. */
  readonly firebase: FirebaseConfig | null;
}

export interface CloudinaryAdmin {
  readonly apiUrl: string;
  readonly apiKey: string;
  readonly apiSecret: string;
}

/** Cloudinary's signed API, for deleting photos; a key without its secret stops the start. */
function readCloudinaryAdmin(env: NodeJS.ProcessEnv): CloudinaryAdmin | null {
  const apiKey = env.TALLORA_CLOUDINARY_API_KEY;
  const apiSecret = env.TALLORA_CLOUDINARY_API_SECRET;
  if (!apiKey && !apiSecret) return null;
  if (!apiKey || !apiSecret)
    throw new Error(
      'TALLORA_CLOUDINARY_API_KEY and TALLORA_CLOUDINARY_API_SECRET must be set together',
    );
  return {
    apiUrl: (env.TALLORA_CLOUDINARY_API_URL || 'https://api.cloudinary.com').replace(/\/+$/, ''),
    apiKey,
    apiSecret,
  };
}

export interface FirebaseConfig {
  readonly projectId: string;
  /** What the app receives as `firebase` in its runtime configuration. */
  readonly web: Readonly<Record<string, string>>;
}

/** The Firebase settings when the backend is Firebase; a missing or broken one stops the start. */
function readFirebase(env: NodeJS.ProcessEnv): FirebaseConfig | null {
  if (env.TALLORA_BACKEND !== 'firebase') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(env.TALLORA_FIREBASE_CONFIG ?? '');
  } catch {
    throw new Error('TALLORA_FIREBASE_CONFIG must hold the Firebase web configuration as JSON');
  }
  const entries = Object.entries((parsed ?? {}) as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const web: Record<string, string> = Object.fromEntries(entries);
  if (!web.projectId) throw new Error('TALLORA_FIREBASE_CONFIG has no projectId');
  if (env.TALLORA_FIREBASE_VAPID_KEY) web.vapidKey = env.TALLORA_FIREBASE_VAPID_KEY;
  if (env.FIREBASE_AUTH_EMULATOR_HOST)
    web.authEmulatorUrl = `http://${env.FIREBASE_AUTH_EMULATOR_HOST}`;
  if (env.FIRESTORE_EMULATOR_HOST) web.firestoreEmulatorHost = env.FIRESTORE_EMULATOR_HOST;
  return { projectId: web.projectId, web };
}

const PUBLIC_KEYS: Record<string, string> = {
  stripePublishableKey: 'TALLORA_STRIPE_PUBLISHABLE_KEY',
  paymentApiUrl: 'TALLORA_PAYMENT_API_URL',
  placeholderImageUrl: 'TALLORA_PLACEHOLDER_IMAGE_URL',
  cloudinaryApiUrl: 'TALLORA_CLOUDINARY_API_URL',
  cloudinaryCloudName: 'TALLORA_CLOUDINARY_CLOUD_NAME',
  cloudinaryUploadPreset: 'TALLORA_CLOUDINARY_UPLOAD_PRESET',
  chatPageUrl: 'TALLORA_CHAT_PAGE_URL',
  chatConfigUrl: 'TALLORA_CHAT_CONFIG_URL',
  supportEmail: 'TALLORA_SUPPORT_EMAIL',
  privacyPolicyUrl: 'TALLORA_PRIVACY_POLICY_URL',
  termsUrl: 'TALLORA_TERMS_URL',
  blockedVideoSitePrefix: 'TALLORA_BLOCKED_VIDEO_SITE_PREFIX',
  backend: 'TALLORA_BACKEND',
};

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${raw}"`);
  return value;
}

function publicUrl(raw: string | undefined): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`TALLORA_PUBLIC_URL must be an http(s) address, not "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/')
    throw new Error(`TALLORA_PUBLIC_URL must be an http(s) origin without a path, not "${raw}"`);
  return url.origin;
}

function trustProxy(raw: string | undefined): boolean | number | string {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

const MAX_READ_PROCESSES = 32;

function readProcesses(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > MAX_READ_PROCESSES)
    throw new Error(
      `TALLORA_READ_PROCESSES must be a whole number from 0 to ${MAX_READ_PROCESSES}, not "${raw}"`,
    );
  return value;
}

function smtpUrl(raw: string | undefined): string | null {
  if (!raw) return null;
  // Checked without echoing the text, which may hold a password.
  const protocol = URL.canParse(raw) ? new URL(raw).protocol : null;
  if (protocol !== 'smtp:' && protocol !== 'smtps:')
    throw new Error('TALLORA_SMTP_URL must be an smtp:// or smtps:// address');
  return raw;
}

function onOff(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`${name} must be "on" or "off", not "${raw}"`);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const publicSettings: Record<string, string> = {};
  for (const [key, name] of Object.entries(PUBLIC_KEYS)) {
    const value = env[name];
    if (value) publicSettings[key] = value;
  }
  const secretKey = env.STRIPE_SECRET_KEY;
  if (secretKey) {
    if (!env.TALLORA_STRIPE_PUBLISHABLE_KEY)
      throw new Error('TALLORA_STRIPE_PUBLISHABLE_KEY must be set along with STRIPE_SECRET_KEY');
    // Tells the app to pay on Stripe's own sheet rather than the local test one.
    publicSettings.paymentProvider = 'stripe';
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    logLevel: env.LOG_LEVEL ?? 'info',
    dataDir: resolve(env.TALLORA_DATA_DIR ?? './data'),
    appDir: resolve(env.TALLORA_APP_DIR ?? 'app/dist'),
    appOrigins: (env.TALLORA_APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    publicUrl: publicUrl(env.TALLORA_PUBLIC_URL),
    trustProxy: trustProxy(env.TALLORA_TRUST_PROXY),
    readProcesses: readProcesses(env.TALLORA_READ_PROCESSES),
    googleChooser: onOff(env, 'TALLORA_GOOGLE_CHOOSER', env.TALLORA_BACKEND !== 'firebase'),
    sessionTtlMs: positiveNumber(env, 'TALLORA_SESSION_TTL_HOURS', 720) * 3_600_000,
    recentLoginMs: positiveNumber(env, 'TALLORA_RECENT_LOGIN_SECONDS', 300) * 1000,
    requestTimeoutMs: Math.round(
      positiveNumber(env, 'TALLORA_REQUEST_TIMEOUT_SECONDS', 120) * 1000,
    ),
    stripe: secretKey
      ? {
          secretKey,
          apiUrl: env.STRIPE_API_URL ?? 'https://api.stripe.com',
          webhookSecret: env.STRIPE_WEBHOOK_SECRET || null,
        }
      : null,
    cloudinary: {
      cloudName: env.TALLORA_CLOUDINARY_CLOUD_NAME || 'tallora',
      uploadPreset: env.TALLORA_CLOUDINARY_UPLOAD_PRESET || 'tallora1',
      admin: readCloudinaryAdmin(env),
    },
    uploadMaxBytes: positiveNumber(env, 'TALLORA_UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    admissionKey: env.TALLORA_ADMISSION_KEY || null,
    mail: {
      smtpUrl: smtpUrl(env.TALLORA_SMTP_URL),
      from: env.TALLORA_MAIL_FROM || 'Tallora <tickets@tallora.app>',
    },
    schedulerTickMs: Math.round(positiveNumber(env, 'TALLORA_SCHEDULER_TICK_SECONDS', 60) * 1000),
    publicSettings,
    firebase: readFirebase(env),
  };
}

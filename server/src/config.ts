import { resolve } from 'node:path';

/** Server settings, read once from the environment. Secrets live here and never reach the app. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly appDir: string;
  /** Publishable values handed to the app as its runtime configuration. */
  readonly publicSettings: Readonly<Record<string, string>>;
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

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const publicSettings: Record<string, string> = {};
  for (const [key, name] of Object.entries(PUBLIC_KEYS)) {
    const value = env[name];
    if (value) publicSettings[key] = value;
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.TALLORA_DATA_DIR ?? './data'),
    appDir: resolve(env.TALLORA_APP_DIR ?? 'app/dist'),
    publicSettings,
  };
}

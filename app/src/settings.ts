/**
 * The runtime configuration: every outside address, publishable key and account name. The server
 * hands it to the app at start (`/config.json`), so one build serves many deployments. Secrets
 * never appear here: they stay on the server.
 */
export interface Settings {
  /** Which adapters serve accounts, documents and messaging. */
  readonly backend: 'local' | 'firebase';
  /** Address of the local platform's APIs (accounts, documents, live feed). */
  readonly platformUrl: string;
  /** The payment provider's publishable key (test mode during development). */
  readonly stripePublishableKey: string;
  /** The payment backend that holds the secret key and answers `/v1/payment_intents`. */
  readonly paymentApiUrl: string;
  /** Where cards are paid: the local test sheet, or Stripe's Payment Element. */
  readonly paymentProvider: 'local' | 'stripe';
  /** Picture shown where an event has none: `{placeholderImageUrl}/200x150`. */
  readonly placeholderImageUrl: string;
  /** The image upload API: `{cloudinaryApiUrl}/v1_1/{cloudinaryCloudName}/image/upload`. */
  readonly cloudinaryApiUrl: string;
  readonly cloudinaryCloudName: string;
  readonly cloudinaryUploadPreset: string;
  /** The chat page (path `/webchat/v2.5/shareable.html`) and the bot's configuration file. */
  readonly chatPageUrl: string;
  readonly chatConfigUrl: string;
  readonly supportEmail: string;
  readonly privacyPolicyUrl: string;
  readonly termsUrl: string;
  /** A maps search the event's address is appended to (URL-encoded); opens the device's maps. */
  readonly mapsSearchUrl: string;
  /** Links starting with this prefix are refused inside the policy pages. */
  readonly blockedVideoSitePrefix: string;
  /** Firebase web configuration; used only when `backend` is "firebase". */
  readonly firebase: Readonly<Record<string, string>> | null;
}

/** The defaults: everything served by the local platform at `origin`. */
export function defaultSettings(origin: string): Settings {
  return {
    backend: 'local',
    platformUrl: origin,
    stripePublishableKey: 'pk_test_local',
    paymentApiUrl: origin,
    paymentProvider: 'local',
    placeholderImageUrl: origin,
    cloudinaryApiUrl: origin,
    cloudinaryCloudName: 'tallora',
    cloudinaryUploadPreset: 'tallora1',
    chatPageUrl: `${origin}/webchat/v2.5/shareable.html`,
    chatConfigUrl: `${origin}/webchat/config.json`,
    supportEmail: 'support@tallora.app',
    privacyPolicyUrl: `${origin}/legal/privacy-policy.html`,
    termsUrl: `${origin}/legal/terms-and-conditions.html`,
    mapsSearchUrl: 'https://www.google.com/maps/search/?api=1&query=',
    blockedVideoSitePrefix: 'https://www.youtube.com/',
    firebase: null,
  };
}

/** Reads the runtime configuration; keys it lacks keep their defaults. */
export function parseSettings(origin: string, raw: unknown): Settings {
  const defaults = defaultSettings(origin);
  if (typeof raw !== 'object' || raw === null) return defaults;
  const given = raw as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = given[key];
    if (key === 'firebase') {
      if (typeof value === 'object' && value !== null) merged[key] = value;
    } else if (key === 'backend') {
      if (value === 'local' || value === 'firebase') merged[key] = value;
    } else if (key === 'paymentProvider') {
      if (value === 'local' || value === 'stripe') merged[key] = value;
    } else if (typeof value === 'string' && value !== '') {
      merged[key] = value;
    }
  }
  return merged as unknown as Settings;
}

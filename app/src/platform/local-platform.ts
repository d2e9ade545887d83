import type { Platform } from '.';
import type { Settings } from '../settings';
import { createLocalAccounts } from './accounts/local';
import { createLocalDocuments } from './documents/local';
import { createLocalGoogle } from './google/local';
import { createBrowserLocation } from './location/browser';
import { createLocalGeocoding } from './location/local-geocoding';
import { createLocalMessaging } from './messaging/local';
import { createBrowserNetwork } from './network/browser';
import { createBrowserNotifications } from './notifications/browser';
import { createLocalPayments } from './payments/local';
import { createLocalPaymentSheet } from './payments/local-sheet';
import { createStripePaymentSheet } from './payments/stripe-sheet';
import { createBrowserPhotoPicker } from './photos/browser';
import { createBrowserPreferences } from './preferences/browser';
import { createBrowserSharing } from './sharing/browser';
import { createLocalUploads } from './uploads/local';
import { createBrowserWebView } from './webview/browser';

/**
 * The embedded default: accounts, documents, payments, uploads, push messages and reverse
 * lookup on the local platform server; device services through the browser's own APIs.
 */
export function createLocalPlatform(settings: Settings): Platform {
  const accounts = createLocalAccounts({ baseUrl: settings.platformUrl });
  const getToken = () => accounts.getIdToken();
  return {
    accounts,
    documents: createLocalDocuments({ baseUrl: settings.platformUrl, getToken }),
    notifications: createBrowserNotifications({
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
    }),
    messaging: createLocalMessaging({ platformUrl: settings.platformUrl }),
    payments: createLocalPayments({
      baseUrl: settings.paymentApiUrl,
      getToken,
      presentSheet:
        settings.paymentProvider === 'stripe'
          ? createStripePaymentSheet({
              publishableKey: settings.stripePublishableKey,
              baseUrl: settings.paymentApiUrl,
              getToken,
              returnUrl: () => window.location.href,
            })
          : createLocalPaymentSheet({ baseUrl: settings.paymentApiUrl, getToken }),
    }),
    uploads: createLocalUploads({
      baseUrl: settings.cloudinaryApiUrl,
      cloudName: settings.cloudinaryCloudName,
    }),
    location: createBrowserLocation(),
    geocoding: createLocalGeocoding(settings.platformUrl),
    preferences: createBrowserPreferences(),
    network: createBrowserNetwork(),
    sharing: createBrowserSharing(),
    photos: createBrowserPhotoPicker(),
    google: createLocalGoogle({ baseUrl: settings.platformUrl }),
    webView: createBrowserWebView(),
  };
}

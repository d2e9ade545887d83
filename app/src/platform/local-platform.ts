import type { Platform } from '.';
import type { AccountsPort } from './accounts/port';
import type { Settings } from '../settings';
import { createLocalAccounts } from './accounts/local';
import { loadedCheckin } from './checkin/loaded';
import { createIndexedDbStore } from './device-store/indexeddb';
import { browserCollectionReader } from './documents/browser-reads';
import { createLocalDocuments } from './documents/local';
import { createLocalGoogle } from './google/local';
import { createBrowserLocation } from './location/browser';
import { createLocalGeocoding } from './location/local-geocoding';
import { createLocalMessaging } from './messaging/local';
import { createBrowserNetwork } from './network/browser';
import { createBrowserNotifications } from './notifications/browser';
import { loadedOnFirstUse } from './organiser/loaded';
import { createLocalPayments } from './payments/local';
import { loadedOnFirstPayment } from './payments/loaded-sheet';
import { createBrowserPhotoPicker } from './photos/browser';
import { createBrowserPreferences } from './preferences/browser';
import { loadedScanner } from './scanner/loaded';
import { createBrowserSharing } from './sharing/browser';
import { createLocalUploads } from './uploads/local';
import { createBrowserWakeLock } from './wake-lock/browser';
import { loadedOnFirstView } from './webview/loaded';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import type { SheetPresenter } from './payments/port';

/**
 * The embedded default: accounts, documents, payments, uploads, push messages and reverse
 * lookup on the local platform server; device services through the browser's own APIs.
 * `accounts` replaces the local sign-in where another backend holds the accounts: the payment
 * backend is then asked with that backend's tokens.
 */
export function createLocalPlatform(
  settings: Settings,
  accounts: AccountsPort = createLocalAccounts({ baseUrl: settings.platformUrl }),
): Platform {
  const getToken = () => accounts.getIdToken();
  // The payment sheets are drawn in the app's own bottom sheet, in the booking's words: those
  // come with the first payment, as the sheets' code does.
  const sheetWords = async (): Promise<Pick<SheetPresenter, 'text' | 'refusal'>> => {
    const [{ default: words }, { cardRefusalText }] = await Promise.all([
      import('../i18n/en/booking'),
      import('../controllers/cardRefusalText'),
    ]);
    return { text: words.t, refusal: (error) => cardRefusalText(error, words.t) };
  };
  const sheetIn = (words: Pick<SheetPresenter, 'text' | 'refusal'>): SheetPresenter => ({
    open: (build, label) => feedback.bottomSheet(build, { label }),
    close: (value) => navigation.pop(value),
    ...words,
  });
  return {
    accounts,
    documents: createLocalDocuments({
      baseUrl: settings.platformUrl,
      getToken,
      // Another backend's platform replaces these documents: no worker is started for it.
      readCollection: browserCollectionReader({ startNow: settings.backend === 'local' }),
    }),
    notifications: createBrowserNotifications({
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
    }),
    messaging: createLocalMessaging({
      platformUrl: settings.platformUrl,
      getToken,
      onUserChanged: (listener) => accounts.onAuthStateChanged(() => listener()),
    }),
    payments: createLocalPayments({
      baseUrl: settings.paymentApiUrl,
      getToken,
      presentSheet: loadedOnFirstPayment(async () => {
        const texts = sheetWords();
        if (settings.paymentProvider === 'stripe') {
          const [{ createStripePaymentSheet }, words] = await Promise.all([
            import('./payments/stripe-sheet'),
            texts,
          ]);
          return createStripePaymentSheet({
            publishableKey: settings.stripePublishableKey,
            baseUrl: settings.paymentApiUrl,
            getToken,
            returnUrl: () => window.location.href,
            sheet: sheetIn(words),
          });
        }
        const [{ createLocalPaymentSheet }, words] = await Promise.all([
          import('./payments/local-sheet'),
          texts,
        ]);
        return createLocalPaymentSheet({
          baseUrl: settings.paymentApiUrl,
          getToken,
          sheet: sheetIn(words),
        });
      }),
    }),
    uploads: createLocalUploads({
      baseUrl: settings.cloudinaryApiUrl,
      cloudName: settings.cloudinaryCloudName,
    }),
    location: createBrowserLocation(),
    geocoding: createLocalGeocoding(settings.platformUrl),
    preferences: createBrowserPreferences(),
    deviceStore: createIndexedDbStore(),
    network: createBrowserNetwork(),
    sharing: createBrowserSharing(),
    photos: createBrowserPhotoPicker(),
    google: createLocalGoogle({ baseUrl: settings.platformUrl }),
    webView: loadedOnFirstView(async () =>
      (await import('./webview/browser')).createBrowserWebView(),
    ),
    wakeLock: createBrowserWakeLock(),
    // The tickets, and so their admissions, are kept by the payment backend on every backend.
    checkin: loadedCheckin({ baseUrl: settings.paymentApiUrl, getToken }),
    scanner: loadedScanner(),
    // Drafts, sales and refunds are the payment backend's on every backend; on Firebase it
    // publishes the events to Firestore.
    organiser: loadedOnFirstUse(async () =>
      (await import('./organiser/local')).createLocalOrganiser({
        baseUrl: settings.paymentApiUrl,
        getToken,
      }),
    ),
  };
}

import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  RecaptchaVerifier,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { Platform } from '.';
import { followLanguage } from '../i18n/i18n';
import type { Settings } from '../settings';
import { createFirebaseAccounts } from './accounts/firebase';
import { paymentBackendAccountDeletion } from './accounts/server-deletion';
import { createFirebaseDocuments } from './documents/firebase';
import { toWire } from './documents/local';
import type { DocumentData } from './documents/port';
import { createFirebaseGoogle } from './google/firebase';
import { createLocalPlatform } from './local-platform';
import { createFirebaseMessaging, fcmRegistration } from './messaging/firebase';
import { refusal, sendRequest, type ServiceErrors } from './server-request';

/** Where the invisible reCAPTCHA of phone sign-in lives; outside the screens React draws. */
function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById('recaptcha-container');
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = 'recaptcha-container';
  document.body.append(element);
  return element;
}

/** The ticket store's refusals read as the documents service's, as Firestore's would. */
const TICKET_STORE_ERRORS: ServiceErrors = {
  plugin: 'cloud_firestore',
  service: 'The payment backend',
  unreachable: { code: 'unavailable', message: 'The service is currently unavailable.' },
  fallbackCode: 'unavailable',
};

/** The payment backend's ticket store: `PUT /v1/tickets/{payment intent id}`. */
function paymentBackendTickets(baseUrl: string, getToken: () => Promise<string | null>) {
  return async (id: string, data: DocumentData): Promise<boolean> => {
    const answer = await sendRequest(
      {
        method: 'PUT',
        url: `${baseUrl}/v1/tickets/${encodeURIComponent(id)}`,
        token: await getToken(),
        json: { data: toWire(data) },
      },
      TICKET_STORE_ERRORS,
    );
    const created = (answer.body as { created?: unknown } | null)?.created;
    if (!answer.ok || typeof created !== 'boolean') throw refusal(answer, TICKET_STORE_ERRORS);
    return created;
  };
}

/**
 * Accounts, documents, Google sign-in and push messages on Firebase; payments, uploads and the
 * device's services as configured for every backend (the payment backend, Cloudinary, the
 * browser). `settings.firebase` holds the web app's configuration, the VAPID key and, for
 * development, the emulators' addresses.
 */
export function createFirebasePlatform(settings: Settings): Platform {
  const config = settings.firebase ?? {};
  const { vapidKey, authEmulatorUrl, firestoreEmulatorHost, ...options } = config;
  const app = initializeApp(options as FirebaseOptions);
  // No popup resolver here: it would load Google's popup scripts at start; the Google
  // sign-in hands it in when the chooser opens.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  // Firebase Authentication writes its mails (password reset, verification) in the app's language.
  followLanguage((language) => (auth.languageCode = language));
  const firestore = getFirestore(app);
  if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
  if (firestoreEmulatorHost) {
    const [host, port] = firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host!, Number(port));
  }
  const accounts = createFirebaseAccounts({
    auth,
    phoneVerifier: () => new RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' }),
    deleteAccount: paymentBackendAccountDeletion(settings.paymentApiUrl),
  });
  const documents = createFirebaseDocuments(firestore, {
    createTicket: paymentBackendTickets(settings.paymentApiUrl, () => accounts.getIdToken()),
  });
  const messaging = createFirebaseMessaging({
    register: vapidKey
      ? fcmRegistration(app, vapidKey, () => navigator.serviceWorker.getRegistration())
      : undefined,
    // The device's token, under the signed-in user, for the backend to send to.
    onToken: (token) => {
      const uid = auth.currentUser?.uid;
      if (!uid) return;
      documents
        .setDocument(`user_profiles/${uid}/push_tokens`, token, { platform: 'web' })
        .catch((error: unknown) => console.debug('Push token not stored', error));
    },
  });
  return {
    ...createLocalPlatform(settings, accounts),
    accounts,
    documents,
    messaging,
    google: createFirebaseGoogle({ auth }),
  };
}

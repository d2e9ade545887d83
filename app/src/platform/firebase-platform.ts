import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  RecaptchaVerifier,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { Platform } from '.';
import type { Settings } from '../settings';
import { createFirebaseAccounts } from './accounts/firebase';
import { createFirebaseDocuments } from './documents/firebase';
import { createFirebaseGoogle } from './google/firebase';
import { createLocalPlatform } from './local-platform';
import { createFirebaseMessaging, fcmRegistration } from './messaging/firebase';

/** Where the invisible reCAPTCHA of phone sign-in lives; outside the screens React draws. */
function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById('recaptcha-container');
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = 'recaptcha-container';
  document.body.append(element);
  return element;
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
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  const firestore = getFirestore(app);
  if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
  if (firestoreEmulatorHost) {
    const [host, port] = firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host!, Number(port));
  }
  const accounts = createFirebaseAccounts({
    auth,
    phoneVerifier: () => new RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' }),
  });
  const documents = createFirebaseDocuments(firestore);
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

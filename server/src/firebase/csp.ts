import type { FirebaseConfig } from '../config';

/** Where the Firebase SDK reaches when the app runs on Firebase, by CSP directive. */
export interface CspSources {
  readonly connectSrc: readonly string[];
  readonly scriptSrc: readonly string[];
  readonly frameSrc: readonly string[];
}

/**
 * The origins the app's Content-Security-Policy must allow on Firebase: the Auth and Firestore
 * APIs (or their emulators), Cloud Messaging's registration, Google's sign-in popup and the
 * reCAPTCHA of phone sign-in.
 */
export function firebaseCspSources(firebase: FirebaseConfig): CspSources {
  const { authDomain, authEmulatorUrl, firestoreEmulatorHost } = firebase.web;
  const emulators = [
    ...(authEmulatorUrl ? [new URL(authEmulatorUrl).origin] : []),
    ...(firestoreEmulatorHost ? [`http://${firestoreEmulatorHost}`] : []),
  ];
  return {
    connectSrc: [
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      ...emulators,
    ],
    scriptSrc: ['https://apis.google.com', 'https://www.google.com', 'https://www.gstatic.com'],
    frameSrc: [
      ...(authDomain ? [`https://${authDomain}`] : []),
      'https://www.google.com',
      'https://recaptcha.google.com',
      ...emulators,
    ],
  };
}

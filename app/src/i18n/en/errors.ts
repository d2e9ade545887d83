import { defineMessages } from '../i18n';

/**
 * What the user reads when something fails: the app's own failures, and what each of the
 * accounts service's codes means. In English the service's own message is shown as sent (every
 * backend sends the same words, and they may add detail); another language shows its text for
 * the code.
 */
export default defineMessages('errors', {
  unexpected: 'An unexpected error occurred.',
  photoNotUploaded: 'The photo could not be uploaded.',
  uploadNotAnImage: 'Invalid image file',
  uploadTooLarge: 'File size too large.',
  uploadTooMany: 'Too many images at once; try again shortly.',
  uploadUnreachable: 'The upload service could not be reached.',
  screenNotOpened: 'This screen could not be opened. Check your connection and try again.',
  'email-already-in-use': 'This email address already has an account.',
  'invalid-email': 'This email address is not valid.',
  'weak-password': 'Choose a password of 6 to 1024 characters.',
  'invalid-credential': 'The email or password is wrong, or the sign-in has expired.',
  'invalid-phone-number': 'This phone number is not valid.',
  'invalid-verification-code': 'The code from the SMS is wrong.',
  'invalid-verification-id': 'The phone number could not be verified. Ask for a new code.',
  'session-expired': 'The SMS code has expired. Ask for a new code and try again.',
  'account-exists-with-different-credential':
    'This email address has an account that signs in another way.',
  'credential-already-in-use': 'This sign-in belongs to another account.',
  'operation-not-allowed': 'This way of signing in is turned off.',
  'too-many-requests': 'Too many attempts from this device. Try again later.',
  'requires-recent-login': 'For your security, sign in again and then try this.',
  'user-not-found': 'No account has this identity. It may have been deleted.',
  'user-token-expired': 'Your sign-in is no longer valid. Sign in again.',
  'no-current-user': 'Nobody is signed in.',
  'network-request-failed': 'A network error occurred. Check your connection and try again.',
});

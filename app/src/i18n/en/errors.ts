import { defineMessages } from '../i18n';

/**
 * What the user reads when something fails: the app's own failures, and the accounts service's
 * codes in the English words every backend sends (in English the service's text is shown as
 * sent, since it may add detail; another language shows its own text for the code).
 */
export default defineMessages('errors', {
  unexpected: 'An unexpected error occurred.',
  photoNotUploaded: 'The photo could not be uploaded.',
  screenNotOpened: 'This screen could not be opened. Check your connection and try again.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  'invalid-verification-id':
    'The verification ID used to create the phone auth credential is invalid.',
  'session-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'credential-already-in-use':
    'This credential is already associated with a different user account.',
  'operation-not-allowed': 'The given sign-in provider is disabled on this server.',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'no-current-user': 'No user is signed in.',
  'network-request-failed': 'A network error occurred. Check your connection and try again.',
});

/**
 * The accounts service's messages by code: the texts the app shows, the same on every backend.
 */
export const ACCOUNT_MESSAGES: Record<string, string> = {
  'invalid-email': 'The email address is badly formatted.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'weak-password': 'Password should be at least 6 characters',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  'invalid-verification-id':
    'The verification ID used to create the phone auth credential is invalid.',
  'session-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'no-current-user': 'No user currently signed in.',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

/** The accounts service's error when it cannot be reached, as the accounts SDK words it. */
export const ACCOUNTS_UNREACHABLE = {
  code: 'network-request-failed',
  message:
    'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
} as const;

/*
 * Maps auth failure codes to an HTTP status and a text for the user, and builds the ApiError that
 * other auth code throws. The table is the single source: the code type is derived from its keys,
 * and the builder looks up status and text by code. The rate limit helper goes through the same
 * builder and is handed to the limit calls as a callback, so a refusal carries its waiting time.
 */
import { ApiError } from '../http/errors';

/** The accounts service's own codes and messages, so the app's error texts match every backend. */
export const AUTH_ERRORS = {
  'email-already-in-use': [409, 'The email address is already in use by another account.'],
  'invalid-email': [400, 'The email address is badly formatted.'],
  'weak-password': [400, 'Password should be at least 6 characters'],
  'invalid-credential': [
    400,
    'The supplied auth credential is incorrect, malformed or has expired.',
  ],
  'invalid-phone-number': [
    400,
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  ],
  'invalid-verification-code': [
    400,
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  ],
  'invalid-verification-id': [
    400,
    'The verification ID used to create the phone auth credential is invalid.',
  ],
  'session-expired': [
    400,
    'The SMS code has expired. Please re-send the verification code to try again.',
  ],
  'account-exists-with-different-credential': [
    400,
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  ],
  'credential-already-in-use': [
    400,
    'This credential is already associated with a different user account.',
  ],
  'provider-already-linked': [
    400,
    'User can only be linked to one identity for the given provider.',
  ],
  'operation-not-allowed': [400, 'The given sign-in provider is disabled on this server.'],
  'wrong-password': [400, 'The password is invalid or the user does not have a password.'],
  'too-many-requests': [
    429,
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  ],
  'requires-recent-login': [
    403,
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  ],
  'user-not-found': [
    404,
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
  'user-token-expired': [
    401,
    "The user's credential is no longer valid. The user must sign in again.",
  ],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * Follows the table by itself: a new entry is accepted by `authError` at once and a misspelt code
 * fails to compile. This works because `satisfies` checks the shape of the entries without
 * widening the keys to `string`.
 */
export type AuthErrorCode = keyof typeof AUTH_ERRORS;

/**
 * Returns the error and does not throw it, so callers must write `throw authError(...)` or pass it
 * on as a factory.
 */
export function authError(
  code: AuthErrorCode,
  message?: string,
  retryAfterSeconds?: number,
): ApiError {
  // For 'weak-password' this gives 400 and the six-character text.
  const [status, text] = AUTH_ERRORS[code];
  // A custom message replaces only the text; status and code still come from the table. Without a
  // waiting time `undefined` is passed on, which the chooser route reads as no `Retry-After`
  // header.
  return new ApiError(status, code, message ?? text, {}, retryAfterSeconds);
}

/** A refusal by a rate limit: 429 with the service's text and `Retry-After`. */
export const tooManyRequests = (retryAfterSeconds: number): ApiError =>
  authError('too-many-requests', undefined, retryAfterSeconds);

import type { AuthUser } from '../../../../common/accounts';
import type { PlatformError, Unsubscribe } from '../errors';

export type { AuthUser };

/** Tokens from an interactive Google sign-in. */
export interface GoogleCredential {
  readonly kind: 'google';
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** A verification id from phone verification and the SMS code the user typed. */
export interface PhoneCredential {
  readonly kind: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

export type AuthCredential = GoogleCredential | PhoneCredential;

/** The four outcomes of a phone verification; any may arrive at any time after the request. */
export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: PhoneCredential): void;
  /** `error.code` is for example "invalid-phone-number" or "too-many-requests". */
  verificationFailed(error: PlatformError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  /** International form, for example "+919876543210". */
  readonly phoneNumber: string;
  readonly timeoutMs: number;
  readonly callbacks: PhoneVerificationCallbacks;
}

/**
 * Accounts: sign-in methods, the kept sign-in and its state feed. Failures reject with a
 * PlatformError whose plugin is "firebase_auth" and whose code is the service's
 * ("invalid-credential", "email-already-in-use", "weak-password", "requires-recent-login", ...).
 */
export interface AccountsPort {
  /** The signed-in user, or null. Valid once `ready()` has resolved. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the sign-in kept from an earlier run has been restored (or found absent). */
  ready(): Promise<void>;
  /** Calls `listener` at once with the current user and again after every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Resolves once the request is handed to the service; outcomes arrive through the callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  signOut(): Promise<void>;
  /** May reject with "requires-recent-login". Signs the user out when it succeeds. */
  deleteCurrentUser(): Promise<void>;
  /** The bearer token of the current session for our own backends, or null when signed out. */
  getIdToken(): Promise<string | null>;
}

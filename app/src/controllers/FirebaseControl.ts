import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import type { Platform, Unsubscribe } from '../platform';
import type { AccountsPort, AuthUser, PhoneCredential } from '../platform/accounts/port';
import type { DocumentSnapshot, DocumentsPort } from '../platform/documents/port';
import type { GoogleSignInPort } from '../platform/google/port';
import type { Settings } from '../settings';
import { ProfileController } from './ProfileController';
import { keepProfileLanguage, PROFILE_LANGUAGE_KEY } from './profileLanguage';
import { debugLog } from '../core/debug-log';
import { COLLECTIONS } from '../models/collections';
import type entry from '../i18n/en/entry';
import errors from '../i18n/en/errors';
import { currentLanguage, type MessageKey } from '../i18n/i18n';

/** Where the entry flow sends the user; each call replaces every screen on the stack. */
export interface EntryRoutes {
  dashboard(): void;
  interests(): void;
  signIn(): void;
}

const ERROR_CODE = /^\[[^/\]]+\/([^\]]+)\]/;

/**
 * The message to show for an error's text form "[{plugin}/{code}] {message}". In English it is
 * the service's own message; in another language a known code reads in that language, and a
 * message with no known code stays as sent.
 */
export function getErrorMessage(errorText: string): string {
  // The first "] " up to the end of that line; "." stops at a line break.
  const sent = /] (.+)/.exec(errorText)?.[1];
  if (sent === undefined) return errors.t('unexpected');
  const code = ERROR_CODE.exec(errorText)?.[1];
  if (currentLanguage() === 'en' || code === undefined || !(code in errors.en)) return sent;
  return errors.t(code as keyof typeof errors.en);
}

/** True only when the profile holds a non-empty list of chosen categories. */
export function hasChosenInterests(profile: DocumentSnapshot): boolean {
  const categories = profile.data?.['categories'];
  return profile.exists && Array.isArray(categories) && categories.length > 0;
}

const PHONE_TIMEOUT_MS = 30_000;

type EntryKey = MessageKey<typeof entry.en>;

/**
 * The entry area's texts. This controller is built at start-up but speaks only from the entry
 * screens, which bring these texts with them: fetched when needed, they stay off the first screen.
 */
const entryTexts = () => import('../i18n/en/entry').then((module) => module.default);

/** Shows a snackbar in the current language; `message` is a key, or a text from the service. */
async function notify(
  title: EntryKey,
  message: EntryKey | { readonly text: string },
): Promise<void> {
  try {
    const { t } = await entryTexts();
    feedback.snackbar(t(title), typeof message === 'string' ? t(message) : message.text);
  } catch (error) {
    debugLog(`The entry texts did not load, so the snackbar "${title}" was not shown`, error);
  }
}

function phoneFailureKey(code: string): EntryKey {
  if (code === 'invalid-phone-number') return 'phoneNotValid';
  if (code === 'too-many-requests') return 'tooManyCodes';
  return 'tryAgain';
}

/** What a refused phone verification tells the user; a rate limit says to wait, not to retry. */
export async function phoneFailureMessage(code: string): Promise<string> {
  return (await entryTexts()).t(phoneFailureKey(code));
}

/**
 * The one authentication controller: signs users in (e-mail, Google, phone code), registers
 * accounts, sends reset e-mails, creates missing profiles and routes after every sign-in.
 */
export class FirebaseControl extends Controller {
  readonly auth: AccountsPort;
  currentUser: AuthUser | null = null;
  verificationId = '';
  readonly googleClient: GoogleSignInPort;
  /** Its own instance, used only to create profiles. */
  readonly profileController: ProfileController;

  private readonly documents: DocumentsPort;
  private stopFollowingAuth: Unsubscribe | null = null;

  constructor(
    platform: Platform,
    settings: Settings,
    private readonly routes: EntryRoutes,
  ) {
    super();
    this.auth = platform.accounts;
    this.googleClient = platform.google;
    this.documents = platform.documents;
    this.profileController = new ProfileController(platform, settings);
    makeObservable(this, { currentUser: observableRef, verificationId: observable });
  }

  override onInit(): void {
    this.stopFollowingAuth = this.auth.onAuthStateChanged((user) => {
      runInAction(() => (this.currentUser = user));
    });
  }

  override onClose(): void {
    this.stopFollowingAuth?.();
    this.stopFollowingAuth = null;
  }

  getErrorMessage(errorText: string): string {
    return getErrorMessage(errorText);
  }

  async login(email: string, password: string): Promise<void> {
    try {
      const user = await this.auth.signInWithEmailAndPassword(email, password);
      await this._navigateAfterAuth(user);
    } catch (error) {
      await notify('signInError', { text: getErrorMessage(String(error)) });
    }
  }

  async createUser(
    fullName: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<void> {
    if (password !== confirmPassword) {
      await notify('error', 'passwordsDifferSentence');
      return;
    }
    try {
      const user = await this.auth.createUserWithEmailAndPassword(email, password);
      await this.profileController.createProfile(email, fullName);
      await this._navigateAfterAuth(user);
    } catch (error) {
      await notify('error', { text: getErrorMessage(String(error)) });
    }
  }

  async googleSignIN(): Promise<void> {
    try {
      const account = await this.googleClient.signIn({ scopes: ['email'] });
      if (!account) return;
      const user = await this.auth.signInWithCredential({
        kind: 'google',
        accessToken: account.accessToken,
        idToken: account.idToken,
      });
      const profile = await this.documents.getDocument(COLLECTIONS.profiles, user.uid);
      // A returning user's profile is never written again.
      if (!profile.exists)
        await this.profileController.createProfile(account.email, account.displayName ?? '');
      await this._navigateAfterAuth(user);
    } catch (error) {
      await notify('googleSignInError', { text: getErrorMessage(String(error)) });
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await this.auth.sendPasswordResetEmail(email);
    } catch (error) {
      await notify('resetError', { text: error instanceof Error ? error.message : String(error) });
      return;
    }
    this.routes.signIn();
    await notify('success', 'resetEmailSent');
  }

  /**
   * Ends once the request is handed over; its outcomes arrive later through the callbacks.
   * False when the service refused it before then (a malformed number, too many codes), so the
   * caller does not go on to a screen that says a code was sent.
   */
  async phoneAuthentication(phoneNumber: string): Promise<boolean> {
    let refused = false;
    let told: Promise<void> = Promise.resolve();
    await this.auth.verifyPhoneNumber({
      phoneNumber,
      timeoutMs: PHONE_TIMEOUT_MS,
      callbacks: {
        verificationCompleted: (credential) => {
          this.auth
            .signInWithCredential(credential)
            .then((user) => this._handlePhoneAuthUser(user))
            .catch((error: unknown) => debugLog('Automatic phone sign-in failed', error));
        },
        verificationFailed: (error) => {
          refused = true;
          debugLog('Phone verification failed', error);
          told = notify('error', phoneFailureKey(error.code));
        },
        codeSent: (verificationId) => {
          runInAction(() => (this.verificationId = verificationId));
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          runInAction(() => (this.verificationId = verificationId));
        },
      },
    });
    // The caller learns of a refusal once its snackbar is up.
    await told;
    return !refused;
  }

  /** Signs in with the typed code; true when a user is signed in. */
  async verifyOTP(code: string): Promise<boolean> {
    try {
      const credential: PhoneCredential = {
        kind: 'phone',
        verificationId: this.verificationId,
        smsCode: code,
      };
      const user = await this.auth.signInWithCredential(credential);
      await this._handlePhoneAuthUser(user);
      return user !== null;
    } catch (error) {
      debugLog('Verifying the texted code failed', error);
      await notify('error', 'otpFailed');
      return false;
    }
  }

  /** Interest selection when the profile holds no chosen categories, else the dashboard. */
  async _navigateAfterAuth(user: AuthUser): Promise<void> {
    const profile = await this.documents.getDocument(COLLECTIONS.profiles, user.uid);
    // The server writes to the user in the language they use the app in.
    if (profile.exists)
      void keepProfileLanguage(
        { accounts: this.auth, documents: this.documents },
        profile.data?.[PROFILE_LANGUAGE_KEY],
      );
    if (hasChosenInterests(profile)) this.routes.dashboard();
    else this.routes.interests();
  }

  async _handlePhoneAuthUser(user: AuthUser | null): Promise<void> {
    if (!user) return;
    const profile = await this.documents.getDocument(COLLECTIONS.profiles, user.uid);
    // A phone user's profile keeps the number in `email`; `phone` stays empty.
    if (!profile.exists) await this.profileController.createProfile(user.phoneNumber ?? '', '');
    await this._navigateAfterAuth(user);
  }
}

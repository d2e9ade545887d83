import { Controller } from '../core/registry';
import { isPlatformError, type Platform } from '../platform';
import { FAVORITES_KEY } from './EventController';
import { getErrorMessage, type EntryRoutes } from './FirebaseControl';
import { USER_LOCATION_KEY } from './LocationDialogController';
import { TICKETS_COPY_KEY } from './TicketController';
import { debugLog } from '../core/debug-log';
import messages from '../i18n/en/profile';
import { currentLanguage } from '../i18n/i18n';

/** What "Delete" removes from the device besides the account: that user's own copies. */
export const DEVICE_COPIES_OF_USER_DATA: readonly string[] = [
  TICKETS_COPY_KEY,
  FAVORITES_KEY,
  USER_LOCATION_KEY,
];

/**
 * The text of "Failed to delete account: {error}"; a refused old sign-in says what to do. English
 * shows the service's error as it is; another language its words for the error's code.
 */
export function deletionFailureText(error: unknown): string {
  const reason = isPlatformError(error, 'requires-recent-login')
    ? messages.t('recentLoginNeeded')
    : currentLanguage() === 'en'
      ? String(error)
      : getErrorMessage(String(error));
  return messages.t('deletionFailed', { reason });
}

/** The account actions of the settings sheet: sign out, and delete the account. */
export class AccountSettingsController extends Controller {
  constructor(
    private readonly platform: Pick<Platform, 'accounts' | 'preferences' | 'organiser'>,
    private readonly routes: Pick<EntryRoutes, 'signIn'>,
    /** Told the deleted account's uid, so the other copies of its data go too. */
    private readonly onAccountDeleted: (uid: string) => unknown = () => {},
  ) {
    super();
  }

  /** "Organiser" shows to organisers only, where the backend runs an organiser service. */
  get showsOrganiser(): boolean {
    return this.platform.accounts.currentUser?.organiser === true && !!this.platform.organiser;
  }

  /** Signs out, then leaves only the sign-in screen. A failed sign-out keeps the screens. */
  async logout(): Promise<void> {
    try {
      await this.platform.accounts.signOut();
    } catch (error) {
      debugLog('Sign-out failed', error);
      return;
    }
    this.routes.signIn();
  }

  /**
   * Deletes the signed-in account (the server removes its profile and tickets with it) and the
   * device's copies of its data, then leaves only the sign-in screen. Returns the message to
   * show when the deletion was refused; the user then stays where they are.
   */
  async deleteAccount(): Promise<string | null> {
    const uid = this.platform.accounts.currentUser?.uid;
    if (uid) {
      try {
        await this.platform.accounts.deleteCurrentUser();
      } catch (error) {
        debugLog('Account deletion refused', error);
        return deletionFailureText(error);
      }
      await this.clearDeviceCopies();
      this.onAccountDeleted(uid);
    }
    this.routes.signIn();
    return null;
  }

  private async clearDeviceCopies(): Promise<void> {
    for (const key of DEVICE_COPIES_OF_USER_DATA) {
      try {
        await this.platform.preferences.remove(key);
      } catch (error) {
        debugLog(`Could not clear ${key} from the device`, error);
      }
    }
  }
}

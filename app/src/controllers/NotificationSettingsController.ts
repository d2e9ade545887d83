import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import { COLLECTIONS } from '../models/collections';
import messages from '../i18n/en/profile';
import type { Platform } from '../platform';
import { ALERT_PERMISSION_REQUEST, type NotificationPermission } from '../platform/messaging/port';

/** The profile key the reminder sender reads; absent means reminders are on. */
export const REMINDERS_KEY = 'remindersEnabled';

const PERMISSION_TEXT = {
  granted: 'permissionGranted',
  denied: 'permissionDenied',
  notDetermined: 'permissionNotDetermined',
} as const satisfies Record<NotificationPermission, keyof typeof messages.en>;

/**
 * The account settings' "Notifications": whether event reminders are sent (stored with the
 * profile) and the browser's permission, asked for here, when the user chooses to.
 */
export class NotificationSettingsController extends Controller {
  remindersEnabled = true;
  /** The browser's permission; null until read. */
  permission: NotificationPermission | null = null;
  saving = false;

  constructor(private readonly platform: Pick<Platform, 'accounts' | 'documents' | 'messaging'>) {
    super();
    makeObservable(this, {
      remindersEnabled: observable,
      permission: observable,
      saving: observable,
    });
  }

  /** "Allowed", "Not allowed yet" or how to unblock them. */
  get permissionText(): string {
    return this.permission ? messages.t(PERMISSION_TEXT[this.permission]) : '';
  }

  /** A request would show the browser's prompt: the user has not decided yet. */
  get canAsk(): boolean {
    return this.permission === 'notDetermined';
  }

  override onInit(): void {
    void this.load();
  }

  /** Reads the stored choice and the permission state; a failed read keeps the defaults. */
  async load(): Promise<void> {
    const uid = this.platform.accounts.currentUser?.uid;
    const [stored, permission] = await Promise.all([
      uid
        ? this.platform.documents
            .getDocument(COLLECTIONS.profiles, uid)
            .then((snapshot) => snapshot.data?.[REMINDERS_KEY])
            .catch((error: unknown) => debugLog('Reading the reminder setting failed', error))
        : undefined,
      this.platform.messaging.permissionState().catch((error: unknown) => {
        debugLog('Reading the notification permission failed', error);
        return null;
      }),
    ]);
    runInAction(() => {
      this.remindersEnabled = stored !== false;
      this.permission = permission;
    });
  }

  /** Stores the choice with the profile; a failed write puts the switch back and says so. */
  async setRemindersEnabled(enabled: boolean): Promise<void> {
    const uid = this.platform.accounts.currentUser?.uid;
    if (!uid || this.saving) return;
    const before = this.remindersEnabled;
    runInAction(() => {
      this.remindersEnabled = enabled;
      this.saving = true;
    });
    try {
      await this.platform.documents.updateDocument(COLLECTIONS.profiles, uid, {
        [REMINDERS_KEY]: enabled,
      });
    } catch (error) {
      debugLog('Storing the reminder setting failed', error);
      runInAction(() => (this.remindersEnabled = before));
      feedback.snackbar(messages.t('choiceNotSaved'), messages.t('checkConnection'));
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** Shows the browser's prompt (the user asked for it here) and keeps the answer. */
  async askPermission(): Promise<void> {
    try {
      const answer = await this.platform.messaging.requestPermission(ALERT_PERMISSION_REQUEST);
      runInAction(() => (this.permission = answer));
    } catch (error) {
      debugLog('Asking for the notification permission failed', error);
    }
  }
}

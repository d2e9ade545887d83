import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/registry';
import type { AuthUser } from '../platform/accounts/port';
import type { DocumentData } from '../platform/documents/port';
import type { ProfileController } from './ProfileController';
import { debugLog } from '../core/debug-log';
import messages from '../i18n/en/profile';

/** What the profile header shows, with every fallback applied. */
export interface ProfileHeaderContent {
  /** The uploaded photo, else the account's photo; null shows the person icon. */
  readonly photoUrl: string | null;
  readonly name: string;
  readonly email: string;
  /** Empty when there is no About block. */
  readonly bio: string;
  /** The stored interests, in stored order. */
  readonly categories: readonly string[];
}

const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** The header's texts from the profile document and the signed-in account. */
export function profileHeaderContent(
  profile: DocumentData,
  user: AuthUser | null,
): ProfileHeaderContent {
  const uploaded = text(profile['photoUrl']);
  const categories = profile['categories'];
  return {
    photoUrl: uploaded || user?.photoURL || null,
    name: text(profile['fullName']) ?? messages.t('noName'),
    email: text(profile['email']) ?? user?.email ?? messages.t('noEmail'),
    bio: text(profile['bio']) ?? '',
    categories: Array.isArray(categories) ? categories.map((name) => String(name)) : [],
  };
}

/**
 * The Profile tab's state: the profile document as last read. It is read again each time the tab
 * is shown; a failed read shows an error with a retry instead of a spinner that never ends.
 */
export class ProfileScreenController extends Controller {
  profileData: DocumentData | null = null;
  isLoading = true;
  /** The latest read failed. */
  loadFailed = false;
  /** The account signed in when the dashboard was made. */
  readonly signedInUser: AuthUser | null;

  private reads = 0;

  /** `profiles` is the screen's own instance, used for `fetchProfile` only. */
  constructor(
    private readonly profiles: Pick<ProfileController, 'fetchProfile'>,
    signedInUser: AuthUser | null,
  ) {
    super();
    this.signedInUser = signedInUser;
    makeObservable(this, {
      profileData: observableRef,
      isLoading: observable,
      loadFailed: observable,
    });
  }

  get header(): ProfileHeaderContent | null {
    return this.profileData ? profileHeaderContent(this.profileData, this.signedInUser) : null;
  }

  /** Reads the profile; the read that started last decides what is shown. */
  async fetchProfile(): Promise<void> {
    const read = ++this.reads;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const data = await this.profiles.fetchProfile();
      if (read !== this.reads) return;
      runInAction(() => {
        this.profileData = data;
        this.isLoading = false;
      });
    } catch (error) {
      debugLog('Reading the profile failed', error);
      if (read !== this.reads) return;
      runInAction(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
    }
  }
}

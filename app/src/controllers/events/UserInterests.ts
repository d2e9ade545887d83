import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { DebugLog } from '../../core/debug-log';
import { COLLECTIONS } from '../../models/collections';
import type { AccountsPort, AuthUser } from '../../platform/accounts/port';
import type { DeviceStorePort } from '../../platform/device-store/port';
import type { DocumentData, DocumentsPort } from '../../platform/documents/port';
import type { Unsubscribe } from '../../platform/errors';

/** The device's copy of one user's interests, beside the catalogue's copy. */
export const interestsKey = (uid: string) => `interests.${uid}`;

const isNameList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Told of each profile document read for the signed-in user (null when it does not exist). */
export type ProfileRead = (uid: string, data: DocumentData | null) => void;

/**
 * The signed-in user's interests, as category names; they follow every sign-in change. The
 * device keeps a copy per user, so the feed keeps to them while the profile cannot be read.
 */
export class UserInterests {
  names: string[] = [];

  /** Whose interests `names` holds. */
  private owner: string | null = null;

  constructor(
    private readonly accounts: AccountsPort,
    private readonly documents: DocumentsPort,
    private readonly store: DeviceStorePort,
    private readonly log: DebugLog,
    private readonly profileRead: ProfileRead = () => {},
  ) {
    makeObservable(this, { names: observableRef, saved: action });
  }

  /** Loads the interests of each user who signs in; the feed calls back at once. */
  follow(): Unsubscribe {
    return this.accounts.onAuthStateChanged((user) => void this.loadOf(user));
  }

  /** Reads the signed-in user's interests again. */
  reload(): Promise<void> {
    const user = this.accounts.currentUser;
    return user ? this.loadOf(user) : Promise.resolve();
  }

  /** Interests the user has just stored; ignored when they belong to another account. */
  saved(uid: string, names: readonly string[]): void {
    if (uid !== this.owner) return;
    this.names = [...names];
    void this.keep(uid, this.names);
  }

  /** Drops `uid`'s copy from the device: the account is gone. */
  async forget(uid: string): Promise<void> {
    try {
      await this.store.delete(interestsKey(uid));
    } catch (error) {
      this.log(`Clearing the interests of ${uid} from the device failed`, error);
    }
  }

  private async loadOf(user: AuthUser | null): Promise<void> {
    const next = user?.uid ?? null;
    if (next !== this.owner) {
      this.owner = next;
      runInAction(() => {
        this.names = [];
      });
    }
    if (!user) return;
    const uid = user.uid;
    let read = false;
    // The device's copy shows until the profile answers, and stays when it cannot.
    const copy = this.readCopy(uid).then((names) => {
      if (names && !read && this.owner === uid) runInAction(() => (this.names = names));
    });
    let data: DocumentData | null;
    try {
      data = (await this.documents.getDocument(COLLECTIONS.profiles, uid)).data;
    } catch (error) {
      this.log(`Loading the interests of ${uid} failed`, error);
      return copy;
    }
    read = true;
    // A read that finishes after the user changed belongs to the previous account.
    if (this.owner !== uid) return;
    this.profileRead(uid, data);
    const value = data?.['categories'] ?? null;
    if (value !== null && !isNameList(value)) {
      this.log(`Interests of ${uid} are not a list of names; ignoring them`);
      return;
    }
    const interests = value === null ? [] : [...value];
    runInAction(() => {
      this.names = interests;
    });
    await this.keep(uid, interests);
  }

  private async readCopy(uid: string): Promise<string[] | null> {
    try {
      const names = await this.store.get(interestsKey(uid));
      return isNameList(names) ? names : null;
    } catch (error) {
      this.log(`Reading the interests of ${uid} on the device failed`, error);
      return null;
    }
  }

  private async keep(uid: string, names: readonly string[]): Promise<void> {
    try {
      await this.store.set(interestsKey(uid), [...names]);
    } catch (error) {
      // The feed still has them in memory; the next read keeps them again.
      this.log(`Keeping the interests of ${uid} on the device failed`, error);
    }
  }
}

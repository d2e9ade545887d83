import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { DebugLog } from '../../core/debug-log';
import { COLLECTIONS } from '../../models/collections';
import type { AccountsPort, AuthUser } from '../../platform/accounts/port';
import type { DocumentsPort } from '../../platform/documents/port';
import type { Unsubscribe } from '../../platform/errors';

/** The signed-in user's interests, as category names; they follow every sign-in change. */
export class UserInterests {
  names: string[] = [];

  /** Whose interests `names` holds. */
  private owner: string | null = null;

  constructor(
    private readonly accounts: AccountsPort,
    private readonly documents: DocumentsPort,
    private readonly log: DebugLog,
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
  }

  private async loadOf(user: AuthUser | null): Promise<void> {
    const uid = user?.uid ?? null;
    if (uid !== this.owner) {
      this.owner = uid;
      runInAction(() => {
        this.names = [];
      });
    }
    if (!user) return;
    let interests: string[];
    try {
      const snapshot = await this.documents.getDocument(COLLECTIONS.profiles, user.uid);
      const value = snapshot.data?.['categories'] ?? null;
      if (value === null) interests = [];
      else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        interests = [...(value as string[])];
      } else {
        this.log(`Interests of ${user.uid} are not a list of names; ignoring them`);
        return;
      }
    } catch (error) {
      this.log(`Loading the interests of ${user.uid} failed`, error);
      return;
    }
    // A read that finishes after the user changed belongs to the previous account.
    if (this.owner !== user.uid) return;
    runInAction(() => {
      this.names = interests;
    });
  }
}

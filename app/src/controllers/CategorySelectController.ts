import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import { toCategoryEntry, type CategoryEntry } from '../models/categoryEntry';
import type { Platform } from '../platform';
import type { AccountsPort } from '../platform/accounts/port';
import type { DocumentsPort } from '../platform/documents/port';
import type { EntryRoutes } from './FirebaseControl';
import { debugLog } from '../core/debug-log';
import { COLLECTIONS } from '../models/collections';
import entry from '../i18n/en/entry';

/** The first choice of interests: lists every category and stores the ticked names. */
export class CategorySelectController extends Controller {
  isLoading = true;
  availableCategories: CategoryEntry[] = [];
  /** Names, in the order they were ticked. */
  selectedCategories: string[] = [];

  private readonly accounts: AccountsPort;
  private readonly documents: DocumentsPort;

  constructor(
    platform: Platform,
    private readonly routes: Pick<EntryRoutes, 'dashboard'>,
    /** Told the stored names, so the event lists can follow the new interests. */
    private readonly onSaved: (uid: string, names: readonly string[]) => void = () => {},
  ) {
    super();
    this.accounts = platform.accounts;
    this.documents = platform.documents;
    makeObservable(this, {
      isLoading: observable,
      availableCategories: observableShallow,
      selectedCategories: observableShallow,
    });
  }

  override onInit(): void {
    void this.fetchCategories();
  }

  async fetchCategories(): Promise<void> {
    try {
      const documents = await this.documents.getCollection(COLLECTIONS.categories);
      runInAction(() => {
        this.availableCategories = [];
        // Entries made before a document that cannot be converted stay listed.
        for (const document of documents) this.availableCategories.push(toCategoryEntry(document));
      });
    } catch (error) {
      debugLog('Loading categories failed', error);
      feedback.snackbar(entry.t('error'), entry.t('categoriesFailed'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  toggleCategory(name: string): void {
    runInAction(() => {
      const index = this.selectedCategories.indexOf(name);
      if (index >= 0) this.selectedCategories.splice(index, 1);
      else this.selectedCategories.push(name);
    });
  }

  /** Stores the ticked names in the signed-in user's profile, then opens the dashboard. */
  async saveCategoriesAndProceed(): Promise<void> {
    const uid = this.accounts.currentUser?.uid;
    if (!uid) return;
    const names = [...this.selectedCategories];
    try {
      // A partial update: `updatedAt` and the other keys stay as they are.
      await this.documents.updateDocument(COLLECTIONS.profiles, uid, { categories: names });
    } catch (error) {
      // The page stays open with its ticks; there is no message for this.
      debugLog('Saving interests failed', error);
      return;
    }
    this.onSaved(uid, names);
    this.routes.dashboard();
  }
}

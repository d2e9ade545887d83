import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/registry';
import type { CategoryEntry } from '../models/categoryEntry';
import type { Unsubscribe } from '../platform';
import type { DocumentData } from '../platform/documents/port';
import type { CategoryFeed } from './CategoryService';
import type { ProfileController } from './ProfileController';
import { debugLog } from '../core/debug-log';
import messages from '../i18n/en/profile';

/** What the name field says when Save finds it empty (in English). */
export const NAME_REQUIRED = messages.en.enterName;

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The profile editor: copies of the name, bio and interests, the live category list, and Save.
 * Save uploads a picked photo at most once: a photo already uploaded is stored by its address,
 * one picked but not uploaded is uploaded then, and a failed upload writes nothing.
 */
export class EditProfileController extends Controller {
  name: string;
  bio: string;
  /** Interest names in the order they were chosen; unknown stored names stay. */
  selectedCategories: string[];
  /** The categories to choose from; null until the first list arrives. */
  categories: CategoryEntry[] | null = null;
  categoriesFailed = false;
  /** Save found the name empty. */
  nameMissing = false;
  isSaving = false;
  /** Why the latest Save wrote nothing, worded when it is shown; null otherwise. */
  saveFailure: (() => string) | null = null;

  private stopFeed: Unsubscribe | null = null;

  constructor(
    private readonly profiles: ProfileController,
    private readonly feed: CategoryFeed,
    profileData: DocumentData,
    /** Told the stored interests, so the home feed follows them at once. */
    private readonly onSaved: (categories: readonly string[]) => void = () => {},
  ) {
    super();
    this.name = textOf(profileData['fullName']);
    this.bio = textOf(profileData['bio']);
    const stored = profileData['categories'];
    this.selectedCategories = Array.isArray(stored) ? stored.map((name) => String(name)) : [];
    profiles.setInitialPhotoUrl(textOf(profileData['photoUrl']));
    makeObservable(this, {
      name: observable,
      bio: observable,
      selectedCategories: observableShallow,
      categories: observableRef,
      categoriesFailed: observable,
      nameMissing: observable,
      isSaving: observable,
      saveFailure: observableRef,
    });
  }

  override onInit(): void {
    this.stopFeed = this.feed.subscribe(
      (categories) =>
        runInAction(() => {
          this.categories = categories;
          this.categoriesFailed = false;
        }),
      (error) => {
        debugLog('The category feed failed', error);
        runInAction(() => (this.categoriesFailed = true));
      },
    );
  }

  override onClose(): void {
    this.stopFeed?.();
    this.stopFeed = null;
  }

  /** The name field's error, in the current language; null when it has none. */
  get nameError(): string | null {
    return this.nameMissing ? messages.t('enterName') : null;
  }

  /** Why the latest Save wrote nothing, in the current language; null otherwise. */
  get saveError(): string | null {
    return this.saveFailure ? messages.t('notSaved', { reason: this.saveFailure() }) : null;
  }

  setName(name: string): void {
    runInAction(() => {
      this.name = name;
      if (name.trim() !== '') this.nameMissing = false;
    });
  }

  setBio(bio: string): void {
    runInAction(() => (this.bio = bio));
  }

  isSelected(name: string): boolean {
    return this.selectedCategories.includes(name);
  }

  /** Selecting appends the name; unselecting removes its first occurrence. */
  toggleCategory(name: string): void {
    runInAction(() => {
      const index = this.selectedCategories.indexOf(name);
      if (index >= 0) this.selectedCategories.splice(index, 1);
      else this.selectedCategories.push(name);
    });
  }

  /** Writes the profile; true once it is stored. A refusal keeps every edit in place. */
  async save(): Promise<boolean> {
    const fullName = this.name.trim();
    if (fullName === '') {
      runInAction(() => (this.nameMissing = true));
      return false;
    }
    runInAction(() => {
      this.nameMissing = false;
      this.saveFailure = null;
      this.isSaving = true;
    });
    try {
      const photoUrl = await this.photoToStore();
      if (photoUrl === null) return false;
      const categories = [...this.selectedCategories];
      await this.profiles.updateProfile(fullName, this.bio.trim(), categories, photoUrl);
      this.onSaved(categories);
      return true;
    } catch (error) {
      debugLog('Saving the profile failed', error);
      runInAction(() => (this.saveFailure = () => describe(error)));
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The address to store: undefined keeps the stored one; null means the upload failed. */
  private async photoToStore(): Promise<string | undefined | null> {
    if (!this.profiles.pickedImage) return undefined;
    const uploaded = this.profiles.uploadedPickUrl;
    if (uploaded !== null) return uploaded;
    const url = await this.profiles.uploadProfileImage();
    if (url === null) {
      const profiles = this.profiles;
      runInAction(
        () => (this.saveFailure = () => profiles.uploadError ?? messages.t('photoNotUploaded')),
      );
    }
    return url;
  }
}

function describe(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

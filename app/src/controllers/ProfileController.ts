import { UploadRefused, uploadFailureText, uploadImage } from './imageUpload';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/registry';
import type { Platform, Unsubscribe } from '../platform';
import type { AccountsPort } from '../platform/accounts/port';
import { serverTimestamp, type DocumentData, type DocumentsPort } from '../platform/documents/port';
import type { PhotoPickerPort, PickedImage } from '../platform/photos/port';
import type { ImageUploadPort } from '../platform/uploads/port';
import type { Settings } from '../settings';
import { debugLog } from '../core/debug-log';
import { COLLECTIONS } from '../models/collections';
import { keepProfileLanguage, PROFILE_LANGUAGE_KEY } from './profileLanguage';

export class NoUserError extends Error {
  constructor() {
    super('No user logged in.');
    this.name = 'NoUserError';
  }
}

/**
 * Creates, reads and updates the signed-in user's `user_profiles` document, and picks and
 * uploads the profile photo. The photo state belongs to one account: it is cleared whenever a
 * different account signs in (or nobody is signed in any more).
 */
export class ProfileController extends Controller {
  pickedImage: PickedImage | null = null;
  currentPhotoUrl = '';
  isUploading = false;
  /** Why the last upload failed; null when it did not fail. */
  uploadFailure: unknown = null;

  private readonly accounts: AccountsPort;
  private readonly documents: DocumentsPort;
  private readonly photos: PhotoPickerPort;
  private readonly uploads: ImageUploadPort;
  /** The uid the photo state belongs to; undefined until the auth feed has spoken. */
  private photoOwner: string | null | undefined = undefined;
  private stopFollowingAuth: Unsubscribe | null = null;
  /** The picked photo that was last uploaded, and where it was stored. */
  private uploaded: { readonly image: PickedImage; readonly url: string } | null = null;

  constructor(
    platform: Platform,
    private readonly settings: Pick<Settings, 'cloudinaryUploadPreset'>,
  ) {
    super();
    this.accounts = platform.accounts;
    this.documents = platform.documents;
    this.photos = platform.photos;
    this.uploads = platform.uploads;
    makeObservable(this, {
      pickedImage: observableRef,
      currentPhotoUrl: observable,
      isUploading: observable,
      uploadFailure: observableRef,
    });
  }

  override onInit(): void {
    this.stopFollowingAuth = this.accounts.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (this.photoOwner !== undefined && uid !== this.photoOwner) this.resetPhotoState();
      this.photoOwner = uid;
    });
  }

  override onClose(): void {
    this.stopFollowingAuth?.();
    this.stopFollowingAuth = null;
  }

  /** Writes the current user's whole profile document, replacing any that exists. */
  async createProfile(email: string, fullName: string): Promise<void> {
    const uid = this.requireUid();
    await this.documents.setDocument(COLLECTIONS.profiles, uid, {
      uid,
      fullName,
      email,
      bio: '',
      phone: '',
      categories: [],
      photoUrl: '',
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
  }

  /**
   * The current user's profile data, or null when nobody is signed in or it does not exist. A
   * profile that names another language than the one in use is told the one in use.
   */
  async fetchProfile(): Promise<DocumentData | null> {
    const uid = this.accounts.currentUser?.uid;
    if (!uid) return null;
    const snapshot = await this.documents.getDocument(COLLECTIONS.profiles, uid);
    if (!snapshot.exists) return null;
    void keepProfileLanguage(
      { accounts: this.accounts, documents: this.documents },
      snapshot.data?.[PROFILE_LANGUAGE_KEY],
    );
    return snapshot.data;
  }

  /** Why the last upload failed, in words for the user in the current language; else null. */
  get uploadError(): string | null {
    return this.uploadFailure === null ? null : uploadFailureText(this.uploadFailure);
  }

  /** A partial update; the stored `photoUrl` changes only when an address is handed in. */
  async updateProfile(
    fullName: string,
    bio: string,
    categories: readonly string[],
    photoUrl?: string | null,
  ): Promise<void> {
    const uid = this.requireUid();
    const changes: DocumentData = {
      updatedAt: serverTimestamp(),
      fullName,
      bio,
      categories: [...categories],
    };
    if (photoUrl != null) changes['photoUrl'] = photoUrl;
    await this.documents.updateDocument(COLLECTIONS.profiles, uid, changes);
  }

  /** Opens the gallery picker; cancelling keeps an earlier pick. */
  async pickProfileImage(): Promise<void> {
    const picked = await this.photos.pickImage();
    if (picked) {
      runInAction(() => {
        this.pickedImage = picked;
        this.uploadFailure = null;
      });
    }
  }

  /** Where the photo now picked is stored, when it has been uploaded already; else null. */
  get uploadedPickUrl(): string | null {
    return this.pickedImage !== null && this.uploaded?.image === this.pickedImage
      ? this.uploaded.url
      : null;
  }

  /** Uploads the picked photo; the stored image's secure address, or null on any failure. */
  async uploadProfileImage(): Promise<string | null> {
    const picked = this.pickedImage;
    if (!picked) return null;
    const owner = this.photoOwner;
    runInAction(() => {
      this.isUploading = true;
      this.uploadFailure = null;
    });
    try {
      const url = await uploadImage(this.uploads, this.settings.cloudinaryUploadPreset, picked);
      // An upload that outlived its account must not reach the next one.
      if (owner !== this.photoOwner)
        throw new Error('The signed-in account changed during the upload');
      runInAction(() => {
        this.currentPhotoUrl = url;
        this.isUploading = false;
        this.uploaded = { image: picked, url };
      });
      return url;
    } catch (error) {
      debugLog('Profile photo upload failed', error);
      runInAction(() => {
        this.isUploading = false;
        this.uploadFailure = error;
        // A file the upload service refuses can never be stored: it is no longer offered.
        if (error instanceof UploadRefused && error.status < 500 && this.pickedImage === picked)
          this.pickedImage = null;
      });
      return null;
    }
  }

  /** Shows the stored photo address, unless it is missing or empty. */
  setInitialPhotoUrl(url?: string | null): void {
    if (url) runInAction(() => (this.currentPhotoUrl = url));
  }

  private requireUid(): string {
    const uid = this.accounts.currentUser?.uid;
    if (!uid) throw new NoUserError();
    return uid;
  }

  private resetPhotoState(): void {
    runInAction(() => {
      this.pickedImage = null;
      this.currentPhotoUrl = '';
      this.uploadFailure = null;
      this.uploaded = null;
    });
  }
}

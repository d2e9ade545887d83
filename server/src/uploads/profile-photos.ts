import type { FastifyBaseLogger } from 'fastify';
import { statements, type Db } from '../db/database';
import type { DestroyCloudinaryImage } from './cloudinary';
import { UPLOAD_FILE_NAME, type StoredUploads } from './stored-uploads';

export interface ProfilePhotosOptions {
  readonly db: Db;
  readonly uploads: StoredUploads;
  readonly cloudName: string;
  /** Set when the server holds the Cloudinary secret; otherwise photos there stay there. */
  readonly destroy: DestroyCloudinaryImage | null;
  readonly log: FastifyBaseLogger;
}

// Cloudinary's delivery address of an untransformed upload: /{cloud}/image/upload/v{n}/{id}.{ext}
const CLOUDINARY_HOST = 'res.cloudinary.com';

/**
 * The photos users' profiles refer to, and their removal once no profile does: the profile
 * points at another photo, or it is deleted with its account. A photo belongs to the first
 * profile that refers to it, so pasting someone else's address never lets one delete it.
 */
export class ProfilePhotos {
  private readonly statement: ReturnType<typeof statements>;
  private readonly cloudinaryPath: RegExp;

  constructor(private readonly options: ProfilePhotosOptions) {
    this.statement = statements(options.db);
    const cloud = options.cloudName.replace(/[^a-z0-9_-]/gi, '');
    this.cloudinaryPath = new RegExp(`^/${cloud}/image/upload/(?:v\\d+/)?([\\w/-]{1,255})\\.\\w+$`);
  }

  /** `local:{file}` or `cloudinary:{public id}` for a photo this server can delete; else null. */
  photoOf(address: string): string | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    // This server's own addresses: any origin, as the public origin may have changed since.
    const name = /^\/uploads\/([^/]+)$/.exec(url.pathname)?.[1];
    if (name && UPLOAD_FILE_NAME.test(name) && this.options.uploads.has(name))
      return `local:${name}`;
    const publicId = url.host === CLOUDINARY_HOST && this.cloudinaryPath.exec(url.pathname)?.[1];
    return publicId && this.options.destroy ? `cloudinary:${publicId}` : null;
  }

  /**
   * The profile of `uid` now refers to `address` (null: the profile is gone): that photo becomes
   * the user's, and every other photo of the user is deleted. Resolves when all are deleted.
   */
  async follow(uid: string, address: string | null): Promise<void> {
    const keep = address ? this.photoOf(address) : null;
    if (keep)
      this.statement('INSERT OR IGNORE INTO profile_photos (photo, uid) VALUES (?, ?)').run(
        keep,
        uid,
      );
    return this.removeAll(this.photosOf(uid).filter((photo) => photo !== keep));
  }

  /**
   * Deletes everything of `uid`'s: the photos its profile ever referred to here, and `addresses`
   * (a profile kept elsewhere, read just before its deletion).
   */
  async forget(uid: string, addresses: readonly string[] = []): Promise<void> {
    const named = addresses
      .map((address) => this.photoOf(address))
      .filter((photo) => photo !== null && (this.ownerOf(photo) ?? uid) === uid);
    return this.removeAll([...new Set([...this.photosOf(uid), ...named])] as string[]);
  }

  private photosOf(uid: string): string[] {
    return this.statement('SELECT photo FROM profile_photos WHERE uid = ?')
      .pluck()
      .all(uid) as string[];
  }

  private ownerOf(photo: string): string | undefined {
    return this.statement('SELECT uid FROM profile_photos WHERE photo = ?').pluck().get(photo) as
      string | undefined;
  }

  private async removeAll(photos: readonly string[]): Promise<void> {
    await Promise.all(photos.map((photo) => this.remove(photo)));
  }

  // Never rejects: a photo that could not be deleted keeps its row, to be tried again with
  // the user's next change, and the failure goes to the log.
  private async remove(photo: string): Promise<void> {
    const [kind, id] = [photo.slice(0, photo.indexOf(':')), photo.slice(photo.indexOf(':') + 1)];
    try {
      if (kind === 'local') this.options.uploads.remove(id);
      else if (this.options.destroy) await this.options.destroy(id);
      else return;
      this.statement('DELETE FROM profile_photos WHERE photo = ?').run(photo);
    } catch (error) {
      this.options.log.warn({ err: error, photo }, 'a replaced or orphaned photo was not deleted');
    }
  }
}

/** The photo address a profile document holds, or null. */
export function photoAddress(data: Readonly<Record<string, unknown>>): string | null {
  return typeof data.photoUrl === 'string' && data.photoUrl !== '' ? data.photoUrl : null;
}

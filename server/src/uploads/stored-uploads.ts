import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { statements, type Db } from '../db/database';
import type { ImageInfo } from './image-type';

export interface StoredUpload {
  readonly publicId: string;
  readonly fileName: string;
  readonly createdAt: number;
}

/** A stored file's name: 128 random bits and the format, the only names the server serves. */
export const UPLOAD_FILE_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

/**
 * The uploaded images this server keeps: a file under `{data folder}/uploads` and a row each.
 * Its name is random, and it is the access control: photos are shown in `<img>` tags, which
 * send no sign-in, so whoever holds the address may see the photo, and nobody can guess one.
 */
export class StoredUploads {
  readonly dir: string;
  private readonly statement: ReturnType<typeof statements>;

  constructor(db: Db, dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
    this.statement = statements(db);
  }

  add(bytes: Buffer, image: Pick<ImageInfo, 'format' | 'width' | 'height'>, createdAt: number) {
    const publicId = randomBytes(16).toString('hex');
    const fileName = `${publicId}.${image.format}`;
    const path = join(this.dir, fileName);
    writeFileSync(`${path}.tmp`, bytes);
    renameSync(`${path}.tmp`, path);
    this.statement(
      'INSERT INTO uploads (public_id, file_name, format, bytes, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(publicId, fileName, image.format, bytes.length, image.width, image.height, createdAt);
    return { publicId, fileName, createdAt } satisfies StoredUpload;
  }

  has(fileName: string): boolean {
    return this.statement('SELECT 1 FROM uploads WHERE file_name = ?').get(fileName) !== undefined;
  }

  /** Deletes the row, then the file; false when there was none. */
  remove(fileName: string): boolean {
    const removed = this.statement('DELETE FROM uploads WHERE file_name = ?').run(fileName);
    rmSync(join(this.dir, fileName), { force: true });
    return removed.changes > 0;
  }

  /**
   * Deletes the uploads older than `before` that no profile refers to: photos uploaded and never
   * saved (a second upload of the same photo, a closed editor). Returns how many went.
   */
  removeUnclaimed(before: number): number {
    const names = this.statement(
      `DELETE FROM uploads WHERE created_at < ?
         AND NOT EXISTS (SELECT 1 FROM profile_photos WHERE photo = 'local:' || file_name)
       RETURNING file_name`,
    )
      .pluck()
      .all(before) as string[];
    for (const name of names) rmSync(join(this.dir, name), { force: true });
    return names.length;
  }
}

import errors from '../i18n/en/errors';
import { PlatformError } from '../platform/errors';
import type { PickedImage } from '../platform/photos/port';
import type { ImageUploadPort } from '../platform/uploads/port';

/** An answer of the upload service other than a stored image. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** The upload service's own reason, from its `{ error: { message } }` answer. */
function refusalMessage(body: unknown): string {
  const error = (body as { error?: { message?: unknown } } | null)?.error;
  return typeof error?.message === 'string' && error.message !== '' ? error.message : '';
}

/** What to tell the user of a failed upload: the service's reason as sent, when it gave one. */
export function uploadFailureText(error: unknown): string {
  if ((error instanceof UploadRefused || error instanceof PlatformError) && error.message !== '')
    return error.message;
  return errors.t('photoNotUploaded');
}

/**
 * Uploads a picked image and answers its address. Rejects with UploadRefused when the service
 * answered without storing it, or the port's PlatformError when no answer came.
 */
export async function uploadImage(
  uploads: ImageUploadPort,
  uploadPreset: string,
  picked: PickedImage,
): Promise<string> {
  const response = await uploads.upload({ uploadPreset, file: picked.file, fileName: picked.name });
  if (response.status !== 200 || typeof response.body !== 'object' || response.body === null) {
    throw new UploadRefused(response.status, refusalMessage(response.body));
  }
  const secureUrl = (response.body as Record<string, unknown>)['secure_url'];
  return typeof secureUrl === 'string' ? secureUrl : '';
}

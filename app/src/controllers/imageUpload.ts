import errors from '../i18n/en/errors';
import type { MessageKey } from '../i18n/i18n';
import { PlatformError } from '../platform/errors';
import type { PickedImage } from '../platform/photos/port';
import type { ImageUploadPort } from '../platform/uploads/port';
import { refusalText } from './refusalText';

/** An answer of the upload service other than a stored image. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The service's code for it, when it names one (the local platform does; Cloudinary not). */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** The upload service's own reason and code, from its `{ error: { code, message } }` answer. */
function refusalOf(status: number, body: unknown): UploadRefused {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const message = typeof error?.message === 'string' ? error.message : '';
  return new UploadRefused(status, message, typeof error?.code === 'string' ? error.code : null);
}

// The app's words for the upload refusals a person can act on; the others are the app's setup.
const UPLOAD_REFUSALS: Readonly<Record<string, MessageKey<typeof errors.en>>> = {
  'invalid-image': 'uploadNotAnImage',
  'file-too-large': 'uploadTooLarge',
  'too-many-requests': 'uploadTooMany',
  network: 'uploadUnreachable',
};

/**
 * What to tell the user of a failed upload: in English the service's reason as sent, when it
 * gave one; in another language the app's words for a code it knows, else the reason as sent.
 */
export function uploadFailureText(error: unknown): string {
  if ((error instanceof UploadRefused || error instanceof PlatformError) && error.message !== '')
    return refusalText(error, (code) => {
      const key = UPLOAD_REFUSALS[code];
      return key ? errors.t(key) : null;
    });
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
    throw refusalOf(response.status, response.body);
  }
  const secureUrl = (response.body as Record<string, unknown>)['secure_url'];
  return typeof secureUrl === 'string' ? secureUrl : '';
}

/*
 * Sends an image to the upload API as a multipart form and hands back the status with the parsed
 * body. HTTP error statuses are returned for the caller to judge.
 */
import { PlatformError } from '../errors';
import type { ImageUploadPort, ImageUploadRequest } from './port';
import { readJsonBody } from '../json-body';

export interface LocalUploadsOptions {
  /** The upload API's address (`cloudinaryApiUrl`) and the cloud name. */
  readonly baseUrl: string;
  readonly cloudName: string;
}

/** Unsigned multipart image upload, as the image service's API takes it. */
export function createLocalUploads(options: LocalUploadsOptions) {
  return {
    async upload(request: ImageUploadRequest) {
      const form = new FormData();
      form.append('upload_preset', request.uploadPreset);
      form.append('file', request.file, request.fileName);
      let response: Response;
      try {
        // No Content-Type is set here: fetch derives it from the form, including the boundary the
        // server needs to split the parts.
        response = await fetch(
          `${options.baseUrl}/v1_1/${encodeURIComponent(options.cloudName)}/image/upload`,
          {
            method: 'POST',
            body: form,
          },
        );
      } catch {
        // fetch rejects when no response arrives, not for a 4xx or 5xx status, so those never end
        // up here.
        throw new PlatformError(
          'cloudinary',
          'network',
          'The upload service could not be reached.',
        );
      }
      const body: unknown = await readJsonBody(response, 'Uploading the image');
      return { status: response.status, body };
    },
  } satisfies ImageUploadPort;
}

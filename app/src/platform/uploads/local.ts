import { sendRequest, type ServiceErrors } from '../server-request';
import type { ImageUploadPort, ImageUploadRequest } from './port';

export interface LocalUploadsOptions {
  /** The upload API's address (`cloudinaryApiUrl`) and the cloud name. */
  readonly baseUrl: string;
  readonly cloudName: string;
}

/** The upload port hands every answer back with its status, as the image service's API does. */
const UPLOAD_ERRORS: ServiceErrors = {
  plugin: 'cloudinary',
  service: 'The upload service',
  unreachable: { code: 'network', message: 'The upload service could not be reached.' },
  fallbackCode: (status) => `http-${status}`,
};

/** Unsigned multipart image upload, as the image service's API takes it. */
export function createLocalUploads(options: LocalUploadsOptions) {
  return {
    async upload(request: ImageUploadRequest) {
      const form = new FormData();
      form.append('upload_preset', request.uploadPreset);
      form.append('file', request.file, request.fileName);
      const answer = await sendRequest(
        {
          method: 'POST',
          url: `${options.baseUrl}/v1_1/${encodeURIComponent(options.cloudName)}/image/upload`,
          form,
        },
        UPLOAD_ERRORS,
      );
      return { status: answer.status, body: answer.body };
    },
  } satisfies ImageUploadPort;
}

import { PlatformError } from '../errors';
import type { ImageUploadPort, ImageUploadRequest, ImageUploadResponse } from './port';

/** A scripted answer of the upload API: a status and body, or no answer at all. */
export type ScriptedUploadAnswer = ImageUploadResponse | 'network-error';

const MAX_BYTES = 10 * 1024 * 1024;

/** Reads the image type from the file's first bytes; the declared type is not trusted. */
export async function sniffImageType(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP')
    return 'webp';
  return null;
}

/**
 * Unsigned image upload in memory, checking what the upload API checks (preset, image type by
 * content, size). `respondNext` scripts the next answer; `requests` records every upload.
 */
export function createMemoryUploads(options: { readonly uploadPreset?: string } = {}) {
  const preset = options.uploadPreset ?? 'tallora1';
  const scripted: ScriptedUploadAnswer[] = [];
  let stored = 0;

  async function answer(request: ImageUploadRequest): Promise<ImageUploadResponse> {
    const fail = (message: string): ImageUploadResponse => ({
      status: 400,
      body: { error: { message } },
    });
    if (request.uploadPreset !== preset) return fail('Upload preset not found');
    if (request.file.size > MAX_BYTES) return fail('File size too large.');
    const format = await sniffImageType(request.file);
    if (!format) return fail('Invalid image file');
    stored += 1;
    const publicId = `memory_${stored}`;
    return {
      status: 200,
      body: {
        public_id: publicId,
        format,
        bytes: request.file.size,
        secure_url: `memory://uploads/${publicId}.${format}`,
      },
    };
  }

  const adapter = {
    requests: [] as ImageUploadRequest[],

    async upload(request: ImageUploadRequest): Promise<ImageUploadResponse> {
      adapter.requests.push(request);
      const next = scripted.shift();
      if (next === 'network-error')
        throw new PlatformError(
          'cloudinary',
          'network',
          'The upload service could not be reached.',
        );
      return next ?? answer(request);
    },

    /** The next upload gets this answer instead of the checked one. */
    respondNext(answer: ScriptedUploadAnswer): void {
      scripted.push(answer);
    },
  };
  return adapter satisfies ImageUploadPort;
}

export type MemoryUploads = ReturnType<typeof createMemoryUploads>;

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { ApiError } from '../http/errors';
import type { Limits } from '../http/limits';
import { WorkQueue } from '../auth/work-queue';
import { cleanImage, UndecodableImage, type CleanImage } from './clean-image';
import { MIME_BY_FORMAT, sniffImage, type ImageInfo } from './image-type';
import { UPLOAD_FILE_NAME, type StoredUploads } from './stored-uploads';

export interface UploadRoutesOptions {
  readonly uploads: StoredUploads;
  readonly limits: Limits;
  /** The server's public origin, for the uploaded picture's address. */
  readonly origin: () => string;
  /**
   * How long an upload no profile refers to is kept (the editor saves right after uploading);
   * null where the profiles live elsewhere (Firestore) and this server cannot tell.
   */
  readonly keepUnclaimedMs: number | null;
  readonly cloudName: string;
  readonly uploadPreset: string;
  readonly maxBytes: number;
  readonly now: () => number;
}

const CloudParams = z.object({ cloud: z.string().max(100) });
const FileParams = z.object({ name: z.string().regex(UPLOAD_FILE_NAME) });

const MAX_IMAGE_SIDE = 10_000;
/**
 * Needed beside the side limit: 8,000 x 8,000 passes on its sides but has 64 million pixels and is
 * refused, while 10,000 x 5,000 is exactly at the limit and passes.
 */
const MAX_IMAGE_PIXELS = 50_000_000;

// A decoded image may take hundreds of MB: two at a time, a few waiting, the rest told to retry.
const encoding = new WorkQueue(
  2,
  { image: 8 },
  () =>
    new ApiError(429, 'too-many-requests', 'Too many images at once; try again shortly.', {}, 5),
);

const uploadError = (status: number, code: string, message: string) =>
  new ApiError(status, code, message);

/** The image upload API (unsigned, by preset) and the stored images. */
export async function uploadRoutes(
  app: FastifyInstance,
  options: UploadRoutesOptions,
): Promise<void> {
  const { uploads } = options;
  const removeUnclaimed = () => {
    if (options.keepUnclaimedMs === null) return;
    const removed = uploads.removeUnclaimed(options.now() - options.keepUnclaimedMs);
    if (removed > 0) app.log.info({ removed }, 'deleted uploads no profile refers to');
  };
  removeUnclaimed();

  /** Reads the two fields and the file; the file is held in memory up to the size limit. */
  async function readForm(
    request: FastifyRequest,
  ): Promise<{ preset: string | null; file: Buffer | null }> {
    let preset: string | null = null;
    let file: Buffer | null = null;
    for await (const part of request.parts({
      limits: { fileSize: options.maxBytes, files: 1, fields: 10 },
    })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (part.fieldname === 'upload_preset' && typeof part.value === 'string') {
        preset = part.value;
      }
    }
    return { preset, file };
  }

  app.post('/v1_1/:cloud/image/upload', async (request) => {
    const { cloud } = CloudParams.parse(request.params);
    if (cloud !== options.cloudName)
      throw uploadError(401, 'invalid-cloud-name', `Invalid cloud_name ${cloud}`);
    options.limits.uploadsPerClient.consume(
      request.ip,
      (seconds) => new ApiError(429, 'too-many-requests', 'Rate Limit Exceeded', {}, seconds),
    );
    if (!request.isMultipart())
      throw uploadError(400, 'invalid-argument', 'Missing required parameter - file');
    let form: { preset: string | null; file: Buffer | null };
    try {
      form = await readForm(request);
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw uploadError(
          400,
          'file-too-large',
          `File size too large. Maximum is ${options.maxBytes}.`,
        );
      }
      if (error instanceof ApiError) throw error;
      // A body that is not a well-formed multipart form is the client's fault, not ours.
      request.log.debug({ err: error }, 'malformed multipart upload');
      throw uploadError(400, 'invalid-argument', 'The upload is not a well-formed multipart form.');
    }
    if (!form.preset)
      throw uploadError(
        400,
        'invalid-argument',
        'Upload preset must be specified when using unsigned upload',
      );
    if (form.preset !== options.uploadPreset)
      throw uploadError(400, 'invalid-preset', 'Upload preset not found');
    if (!form.file || form.file.length === 0)
      throw uploadError(400, 'invalid-argument', 'Missing required parameter - file');
    const image: ImageInfo | null = sniffImage(form.file);
    if (!image) throw uploadError(400, 'invalid-image', 'Invalid image file');
    // A header may claim any size; what a client would have to decode is bounded.
    if (
      image.width > MAX_IMAGE_SIDE ||
      image.height > MAX_IMAGE_SIDE ||
      image.width * image.height > MAX_IMAGE_PIXELS
    ) {
      throw uploadError(
        400,
        'invalid-image',
        `Image of ${image.width}x${image.height} pixels exceeds the maximum allowed (${MAX_IMAGE_SIDE} a side, ${MAX_IMAGE_PIXELS / 1_000_000} megapixels).`,
      );
    }

    let clean: CleanImage;
    try {
      const bytes = form.file;
      clean = await encoding.run('image', request.ip, () =>
        cleanImage(bytes, image.format, MAX_IMAGE_PIXELS),
      );
    } catch (error) {
      if (!(error instanceof UndecodableImage)) throw error;
      request.log.debug({ err: error }, 'an upload did not decode as the image it looked like');
      throw uploadError(400, 'invalid-image', 'Invalid image file');
    }
    const stored = uploads.add(clean.bytes, { ...image, ...clean }, options.now());
    removeUnclaimed();
    const url = `${options.origin()}/uploads/${stored.fileName}`;
    return {
      public_id: stored.publicId,
      version: Math.floor(stored.createdAt / 1000),
      width: clean.width,
      height: clean.height,
      format: image.format,
      resource_type: 'image',
      created_at: new Date(stored.createdAt).toISOString(),
      bytes: clean.bytes.length,
      type: 'upload',
      url,
      secure_url: url,
    };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const parsed = FileParams.safeParse(request.params);
    const path = parsed.success ? join(uploads.dir, parsed.data.name) : null;
    const size = path ? statSync(path, { throwIfNoEntry: false })?.size : undefined;
    if (!parsed.success || !path || size === undefined)
      throw new ApiError(404, 'not-found', 'No such image.');
    const format = parsed.data.name.split('.')[1] as ImageInfo['format'];
    return (
      reply
        .header('content-type', MIME_BY_FORMAT[format])
        .header('content-length', size)
        .header('x-content-type-options', 'nosniff')
        // Never changes, but may be deleted: kept out of shared caches, which would outlive it.
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(createReadStream(path))
    );
  });
}

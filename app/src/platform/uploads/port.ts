/** A multipart image upload request: the preset and the file, as the upload API takes them. */
export interface ImageUploadRequest {
  readonly uploadPreset: string;
  readonly file: Blob;
  readonly fileName: string;
}

/** Any answer of the upload API that arrived; `body` is the decoded JSON, or null. */
export interface ImageUploadResponse {
  readonly status: number;
  readonly body: unknown;
}

/** Unsigned image upload to `/v1_1/{cloud name}/image/upload` on the upload address. */
export interface ImageUploadPort {
  /** Rejects (PlatformError "cloudinary"/"network") only when no answer arrived. */
  upload(request: ImageUploadRequest): Promise<ImageUploadResponse>;
}

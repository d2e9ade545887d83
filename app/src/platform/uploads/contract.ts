/*
 * Defines the tests that an image-upload adapter has to pass, with the adapter and its accepted
 * preset supplied by a factory. One upload succeeds and two are refused, and a refusal has to
 * arrive as a response with a 4xx status, since a rejected promise would fail the test at the
 * await.
 */
import { describe, expect, it } from 'vitest';
import { samplePng } from '../photos/memory';
import type { ImageUploadPort } from './port';

export interface UploadsContractSubject {
  readonly uploads: ImageUploadPort;
  /** The preset the upload API accepts. */
  readonly uploadPreset: string;
}

/** Every adapter of the image-upload port behaves like this. */
export function describeUploadsContract(
  name: string,
  factory: () => UploadsContractSubject | Promise<UploadsContractSubject>,
): void {
  describe(`image upload contract: ${name}`, () => {
    it('stores an image and answers its address', async () => {
      const { uploads, uploadPreset } = await factory();
      const response = await uploads.upload({
        uploadPreset,
        file: samplePng(),
        fileName: 'me.png',
      });
      expect(response.status).toBe(200);
      expect(response.body).toMatchObject({ secure_url: expect.any(String) });
    });

    it('answers (not rejects) an unknown preset with a client error', async () => {
      const { uploads, uploadPreset } = await factory();
      // Derived from the accepted preset, so it differs from it whatever the factory supplies.
      const response = await uploads.upload({
        uploadPreset: `${uploadPreset}-wrong`,
        file: samplePng(),
        fileName: 'me.png',
      });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
    });

    it('refuses a file that is not an image, whatever its declared type', async () => {
      const { uploads, uploadPreset } = await factory();
      // The declared type says PNG but the bytes are text, so an adapter that went by `type` or
      // the .png name would wrongly accept it.
      const file = new Blob(['<script>alert(1)</script>'], { type: 'image/png' });
      const response = await uploads.upload({ uploadPreset, file, fileName: 'me.png' });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      // A refusal must not carry an image address either, as callers could take that for a stored
      // image.
      expect(response.body).not.toMatchObject({ secure_url: expect.anything() });
    });
  });
}

import { describe, expect, it } from 'vitest';
import { samplePng } from './memory';
import type { PhotoPickerPort } from './port';

export interface PhotosContractSubject {
  readonly photos: PhotoPickerPort;
  /** Plays the user in the picker opened by the latest `pickImage`: picks `file` or cancels. */
  choose(file: File | null): Promise<void>;
}

/** Every adapter of the photo-picker port behaves like this. */
export function describePhotosContract(
  name: string,
  factory: () => PhotosContractSubject | Promise<PhotosContractSubject>,
): void {
  describe(`photo picker contract: ${name}`, () => {
    it('gives the picked file and its name', async () => {
      const subject = await factory();
      const file = new File([samplePng()], 'holiday.png', { type: 'image/png' });
      const picked = subject.photos.pickImage();
      await subject.choose(file);
      const image = await picked;
      expect(image?.name).toBe('holiday.png');
      expect(image?.file.size).toBe(file.size);
    });

    it('gives null when the user cancels', async () => {
      const subject = await factory();
      const picked = subject.photos.pickImage();
      await subject.choose(null);
      expect(await picked).toBeNull();
    });
  });
}

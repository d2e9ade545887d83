import { describePhotosContract } from './contract';
import { createMemoryPhotos } from './memory';

// The memory gallery decides at the call, so the choice is set before the picker opens.
describePhotosContract('memory', () => {
  const photos = createMemoryPhotos();
  let choice: File | null = null;
  return {
    photos: {
      pickImage: () => {
        const picking = Promise.resolve().then(() => {
          photos.nextPick = choice ? { file: choice, name: choice.name } : null;
          return photos.pickImage();
        });
        return picking;
      },
    },
    choose: async (file) => {
      choice = file;
    },
  };
});

import type { PhotoPickerPort, PickedImage } from './port';

/** The gallery in memory: `nextPick` is what the user picks next (null: they cancel). */
export function createMemoryPhotos() {
  const adapter = {
    nextPick: null as PickedImage | null,
    pickCount: 0,

    async pickImage(): Promise<PickedImage | null> {
      adapter.pickCount += 1;
      const picked = adapter.nextPick;
      adapter.nextPick = null;
      return picked;
    },
  };
  return adapter satisfies PhotoPickerPort;
}

export type MemoryPhotos = ReturnType<typeof createMemoryPhotos>;

/** A tiny valid PNG (1×1), for tests that pick or upload a picture. */
export function samplePng(): Blob {
  const bytes = Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    ),
    (char) => char.charCodeAt(0),
  );
  return new Blob([bytes], { type: 'image/png' });
}

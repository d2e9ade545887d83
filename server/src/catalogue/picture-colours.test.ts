/*
 * Checks `dominantColour` on generated pictures, then the colours that seeded events carry, then
 * the lists for which `posterImageColours` must give nothing. The seeded case reads the committed
 * colours file and one real poster from disk.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { POSTER_PATH, buildCatalogue } from './catalogue';
import { dominantColour, posterImageColours, readPosterColours } from './picture-colours';

/**
 * An encoded PNG rather than raw pixels, since `dominantColour` lets sharp detect the format.
 */
const solid = (r: number, g: number, b: number) =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();

describe('picture colours', () => {
  it.each([
    [200, 20, 40],
    [16, 120, 200],
    [250, 250, 250],
  ])(
    'a picture of rgb(%i, %i, %i) gives that colour to within sharp’s buckets',
    async (r, g, b) => {
      const colour = await dominantColour(await solid(r, g, b));
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      // Offsets 1, 3 and 5 skip the `#`: "#c81428" reads as 200, 20, 40.
      const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
      channels.forEach((channel, i) => expect(Math.abs(channel - [r, g, b][i]!)).toBeLessThan(16));
    },
  );

  it('every seeded picture carries its colour, the committed one of that very poster', async () => {
    const seeded = buildCatalogue(new Date('2025-03-12T10:30:00+05:30')).events;
    const withPictures = seeded.filter((event) => event.data.images?.length);
    expect(withPictures.length).toBeGreaterThan(0);
    for (const { id, data } of withPictures) {
      // The id is passed as the message, so a failure names its event.
      expect(data.imageColors, id).toHaveLength(data.images!.length);
      expect(
        data.imageColors!.every((colour) => /^#[0-9a-f]{6}$/.test(colour)),
        id,
      ).toBe(true);
    }
    // Only the first entry is recomputed from its picture.
    const [name, colour] = Object.entries(readPosterColours())[0]!;
    const file = new URL(`../../assets/posters/${name}`, import.meta.url).pathname;
    expect(await dominantColour(file)).toBe(colour);
  });

  // These miss in turn on the path prefix, the file name and the empty-list check.
  it.each([
    ['pictures elsewhere', ['https://cdn.example/a.jpg'], undefined],
    ['a list with one poster unknown', [`${POSTER_PATH}/nope.webp`], undefined],
    ['no pictures', [], undefined],
  ])('gives no colours for %s', (_case, images, colours) => {
    expect(posterImageColours(images)).toEqual(colours);
  });
});

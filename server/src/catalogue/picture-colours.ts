import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { POSTER_PATH } from './catalogue';

/**
 * The colours the app draws in a picture's place until the picture arrives: one per picture,
 * worked out when the picture is stored (the posters' command writes `colours.json` beside them).
 */
export const POSTER_COLOURS_FILE = fileURLToPath(
  new URL('../../assets/posters/colours.json', import.meta.url),
);

const hex = (n: number) => n.toString(16).padStart(2, '0');

/** The picture's dominant colour as `#rrggbb` (sharp's most frequent colour bucket). */
export async function dominantColour(picture: Buffer | string): Promise<string> {
  const { dominant } = await sharp(picture).stats();
  return `#${hex(dominant.r)}${hex(dominant.g)}${hex(dominant.b)}`;
}

let posterColours: Readonly<Record<string, string>> | null = null;

/** The committed posters' colours by file name. */
export function readPosterColours(): Readonly<Record<string, string>> {
  posterColours ??= JSON.parse(readFileSync(POSTER_COLOURS_FILE, 'utf8')) as Record<string, string>;
  return posterColours;
}

/**
 * The colours of `images` when every one is a committed poster, else undefined: a list with
 * gaps would put a colour beside the wrong picture once the app reads it by position.
 */
export function posterImageColours(images: readonly string[] | undefined): string[] | undefined {
  if (!images || images.length === 0) return undefined;
  const colours = readPosterColours();
  const found = images.map((image) =>
    image.startsWith(`${POSTER_PATH}/`) ? colours[image.slice(POSTER_PATH.length + 1)] : undefined,
  );
  return found.every((colour) => colour !== undefined) ? found : undefined;
}

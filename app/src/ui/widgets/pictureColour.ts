import { palette } from '../../core/palette';

/** Shown where an event has no pictures. */
export const NO_IMAGE_PICTURE = '/images/no_image.jpg';

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * What a picture's place shows until the picture arrives: the colour the catalogue gives for
 * the picture at `index`, else a neutral grey (never a blank white box).
 */
export function pictureColour(colours: readonly string[] | undefined, index: number): string {
  const colour = colours?.[index];
  return colour !== undefined && COLOUR.test(colour) ? colour : palette.pictureWait;
}

import sharp from 'sharp';
import type { ImageInfo } from './image-type';

// Decoded pixels are held only while one image is re-encoded; nothing is worth caching.
sharp.cache(false);

export interface CleanImage {
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Thrown when the bytes that looked like an image do not decode as one. */
export class UndecodableImage extends Error {}

/**
 * Decodes the image and encodes it again in its own format, with the camera's orientation
 * applied to the pixels and no metadata at all (EXIF, GPS, XMP, IPTC, ICC): a photo keeps
 * neither where it was taken nor who took it. Animated GIF and WebP keep their frames.
 */
export async function cleanImage(
  bytes: Buffer,
  format: ImageInfo['format'],
  maxPixels: number,
): Promise<CleanImage> {
  const input = { limitInputPixels: maxPixels, failOn: 'error' } as const;
  try {
    const { pages = 1 } = await sharp(bytes, input).metadata();
    // libvips cannot rotate several frames; an animation's orientation tag is dropped with the rest.
    const decoded = sharp(bytes, { ...input, animated: pages > 1 });
    const oriented = pages > 1 ? decoded : decoded.autoOrient();
    const encoded =
      format === 'jpg'
        ? oriented.jpeg({ quality: 90, mozjpeg: true })
        : format === 'png'
          ? oriented.png()
          : format === 'webp'
            ? oriented.webp({ quality: 90 })
            : oriented.gif();
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.pageHeight ?? info.height };
  } catch (error) {
    throw new UndecodableImage(error instanceof Error ? error.message : String(error));
  }
}

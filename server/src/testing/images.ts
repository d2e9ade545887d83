import sharp from 'sharp';

/** A real, decodable 1×1 PNG, for tests that need any image the upload accepts. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A plain image of the given format and size. */
export function imageOf(
  format: 'jpeg' | 'png' | 'webp' | 'gif',
  width: number,
  height: number,
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#e91e63' } })
    .toFormat(format)
    .toBuffer();
}

const XMP = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>Jane Doe</dc:creator></rdf:Description></rdf:RDF></x:xmpmeta>`;

/**
 * A 4×2 JPEG as a phone writes one: taken turned (EXIF orientation 6, shown 2×4), with the
 * camera owner's name, a GPS position and an XMP packet naming its author.
 */
export function cameraJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 4, height: 2, channels: 3, background: '#3f51b5' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Artist: 'Jane Doe', Copyright: 'Jane Doe' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 24/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 21/1 3/1',
      },
    })
    .withXmp(XMP)
    .toBuffer();
}

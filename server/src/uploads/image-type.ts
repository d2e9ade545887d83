/** What an image's own bytes say it is. */
export interface ImageInfo {
  readonly format: 'jpg' | 'png' | 'webp' | 'gif';
  readonly mime: string;
  readonly width: number;
  readonly height: number;
}

export const MIME_BY_FORMAT: Readonly<Record<ImageInfo['format'], string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * A header that claims a zero width or height is treated as no image at all.
 */
function info(format: ImageInfo['format'], width: number, height: number): ImageInfo | null {
  return width > 0 && height > 0 ? { format, mime: MIME_BY_FORMAT[format], width, height } : null;
}

/**
 * Walks the segments that follow the two-byte start marker until one holds the frame size.
 */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let offset = 2;
  // Keeps the furthest read below, the width's second byte at `offset + 8`, inside the buffer.
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] as number;
    // Extra 0xFF bytes may pad a marker, so move one byte and look again.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    // Start-of-frame markers (baseline, progressive, ...) carry the size; 0xC4, 0xC8, 0xCC do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After the length comes one byte of sample precision, then the height before the width.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16
    // leads to 20.
    offset += 2 + length;
  }
  return null;
}

/** Reads the type and size of a JPEG, PNG, WebP or GIF image; null for anything else. */
export function sniffImage(bytes: Buffer): ImageInfo | null {
  if (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    return info('png', bytes.readUInt32BE(16), bytes.readUInt32BE(20));
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const size = jpegSize(bytes);
    return size ? info('jpg', size.width, size.height) : null;
  }
  if (bytes.length >= 10 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) {
    return info('gif', bytes.readUInt16LE(6), bytes.readUInt16LE(8));
  }
  if (
    bytes.length >= 30 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    const chunk = bytes.toString('latin1', 12, 16);
    if (chunk === 'VP8 ' && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
      // The low 14 bits are the size; the top two are a scaling hint.
      return info('webp', bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff);
    }
    if (chunk === 'VP8L' && bytes[20] === 0x2f) {
      const bits = bytes.readUInt32LE(21);
      // Both sizes are stored less one in 14 bits each: 0x4002 gives 2 + 1 = 3 wide and 1 + 1 = 2
      // high.
      return info('webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    if (chunk === 'VP8X') {
      // The canvas size, also stored less one, in three bytes each.
      return info('webp', bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1);
    }
  }
  return null;
}

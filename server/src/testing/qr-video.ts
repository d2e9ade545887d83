import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

// Frames for Chromium's fake camera, and for benches that read the same pictures.
export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
const FPS = 10;

/** The luma plane of one frame showing `code` as a QR code: dark modules on white, centred. */
export function qrLuma(code: string): Buffer {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((FRAME_HEIGHT - 40) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((FRAME_WIDTH - side) / 2);
  const top = Math.floor((FRAME_HEIGHT - side) / 2);
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * FRAME_WIDTH + left + x] = 16;
  return luma;
}

/**
 * Writes a Y4M video showing each code in turn, `frames` frames each (Chromium plays it in a
 * loop), for `--use-file-for-fake-video-capture`.
 */
export function writeQrVideo(path: string, codes: readonly string[], frames = 20): void {
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const code of codes) {
    const luma = qrLuma(code);
    for (let frame = 0; frame < frames; frame++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}

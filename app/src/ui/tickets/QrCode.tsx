import { create } from 'qrcode';
import { useMemo } from 'react';

/** Modules of white around the code, so it scans on any background and in any theme. */
const QUIET_ZONE = 4;

/** The dark modules of `text` at error-correction level L, as one SVG path. */
export function qrPath(text: string): { readonly size: number; readonly path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) path += `M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { size: modules.size + QUIET_ZONE * 2, path };
}

/** A QR code drawn on the device (no network), black on white with its quiet zone. */
export function QrCode({ text, size }: { readonly text: string; readonly size: number }) {
  const code = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={`QR code of ticket ${text}`}
      data-qr-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={code.size} height={code.size} fill="#ffffff" />
      <path d={code.path} fill="#000000" />
    </svg>
  );
}

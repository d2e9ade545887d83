import type * as QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/tickets';

/** Modules of white around the code, so it scans on any background and in any theme. */
const QUIET_ZONE = 4;

// The encoder is fetched with the first code drawn, so screens without tickets never carry it.
let encoder: Promise<typeof QRCode> | undefined;
const loadEncoder = () => (encoder ??= import('qrcode'));

/** The dark modules of `text` at error-correction level L, as one SVG path. */
export async function qrPath(
  text: string,
): Promise<{ readonly size: number; readonly path: string }> {
  const { create } = await loadEncoder();
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) path += `M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { size: modules.size + QUIET_ZONE * 2, path };
}

/**
 * A QR code drawn on the device (no network), black on white with its quiet zone. Until the
 * encoder has arrived it is the white square alone, at the same size.
 */
export function QrCode({ text, size }: { readonly text: string; readonly size: number }) {
  const t = messages.useT();
  const [code, setCode] = useState<{ text: string; size: number; path: string } | null>(null);
  useEffect(() => {
    let shown = true;
    qrPath(text).then(
      (drawn) => shown && setCode({ text, ...drawn }),
      (error: unknown) => console.debug(`QR code of ${text} not drawn: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [text]);
  const current = code?.text === text ? code : null;
  const box = current?.size ?? 1;
  return (
    <svg
      role="img"
      aria-label={t('qrCode', { code: text })}
      data-qr-text={text}
      data-drawn={current !== null}
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={box} height={box} fill={palette.white} />
      {current && <path d={current.path} fill={palette.black} />}
    </svg>
  );
}

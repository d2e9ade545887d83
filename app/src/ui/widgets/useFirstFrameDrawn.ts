import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/yield-to-main';

/**
 * False until the browser has drawn the component's first frame. Work that the first frame
 * need not show (measuring a text, say) waits for it, so a screen that opens is painted sooner.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn;
}

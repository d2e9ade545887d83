import { useEffect, useState } from 'react';
import { yieldToMain } from '../../core/yield-to-main';

/**
 * False until the browser has drawn the component's first frame. Work that the first frame
 * need not show (measuring a text, say) waits for it, so a screen that opens is painted sooner.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // A frame callback runs just before the paint; the task after it, just after.
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      void yieldToMain().then(() => {
        if (mounted) setDrawn(true);
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return drawn;
}

import { useEffect, useState } from 'react';

/** When the fade-in and growth begin, and how long each takes (both linear). */
export const LOGO_DELAY_MS = 500;
export const LOGO_FADE_MS = 1000;
export const LOGO_GROW_MS = 3000;
/** The logo's natural size in CSS pixels: its 540-pixel asset drawn at 3x. */
const LOGO_SIZE = 180;

/** The logo, fading in and growing from half size, centred at its natural size. */
export function AnimatedSplashLogo() {
  const [look, setLook] = useState({ opacity: 0, scale: 0.5 });
  useEffect(() => {
    // Cleared on unmount, so a logo removed early never changes state.
    const timer = setTimeout(() => setLook({ opacity: 1, scale: 1 }), LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    // AVIF or WebP where the browser takes them (a fraction of the PNG's bytes), else the PNG.
    <picture style={{ display: 'block' }}>
      <source type="image/avif" srcSet="/images/logo.avif 3x" />
      <source type="image/webp" srcSet="/images/logo.webp 3x" />
      <img
        // Drawn at three times its display size: the natural size is a third of the pixels. The
        // width is fixed too, because a 1x screen would otherwise take the picture at 540 pixels,
        // wider than a phone.
        src="/images/logo.png"
        srcSet="/images/logo.png 3x"
        alt="Tallora"
        data-testid="splash-logo"
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        style={{
          display: 'block',
          opacity: look.opacity,
          transform: `scale(${look.scale})`,
          transition: `opacity ${LOGO_FADE_MS}ms linear, transform ${LOGO_GROW_MS}ms linear`,
        }}
      />
    </picture>
  );
}

/**
 * Asks the browser for a picture before anything draws it (while the splash shows), so the
 * screen that does finds it loaded instead of drawing it a moment later. `type` names the
 * picture's format where it is one a browser may not take (AVIF): such a browser skips the hint.
 */
export function preloadPicture(href: string, type?: string): void {
  const selector = `link[rel="preload"][href="${CSS.escape(href)}"]`;
  if (document.head.querySelector(selector)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  if (type) link.type = type;
  link.href = href;
  document.head.append(link);
}

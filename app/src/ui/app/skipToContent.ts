/**
 * Where "Skip to content" puts the focus: the main content of the screen on top (the one that
 * has not left the accessibility tree), else its first heading, else the screen itself.
 */
export function skipTarget(root: ParentNode): HTMLElement | null {
  const screens = [...root.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])')];
  const top = screens.at(-1);
  if (!top) return null;
  return (
    top.querySelector<HTMLElement>('main:not([aria-hidden="true"]), [role="main"]') ??
    top.querySelector<HTMLElement>('h1') ??
    top
  );
}

/** Moves the focus to the top screen's content; false when there is no screen yet. */
export function skipToContent(root: Document = document): boolean {
  const target = skipTarget(root);
  if (!target) return false;
  // Focusable from code only, so Tab goes on from there into the content, not onto the box.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return true;
}

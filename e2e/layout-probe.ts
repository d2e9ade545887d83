import type { Page } from '@playwright/test';

/**
 * Text that does not fit its box: an element holding text whose content is wider than itself
 * (clipped or spilling), or whose box leaves the visible part of a parent that clips it.
 * Scrolling rows (carousels, lists that scroll sideways) are not overflow, and neither is text an
 * ellipsis or a line clamp shortens on purpose.
 */
export async function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX);
    const shortened = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    for (const element of document.querySelectorAll('body *')) {
      if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText || style.visibility === 'hidden' || element.offsetParent === null) continue;
      if (shortened(style) || scrolls(style)) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(`${name(element)} is wider than its box`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        if (scrolls(parentStyle) || /auto|scroll/.test(parentStyle.overflowY)) break;
        if (parentStyle.overflow === 'visible') continue;
        const bounds = parent.getBoundingClientRect();
        if (
          box.right > bounds.right + 1 ||
          box.left < bounds.left - 1 ||
          box.bottom > bounds.bottom + 1
        )
          found.push(`${name(element)} leaves ${parent.tagName.toLowerCase()}.${parent.className}`);
        break;
      }
    }
    return found;
  });
}

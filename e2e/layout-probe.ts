import type { Page } from '@playwright/test';
import { test, untilSettled } from './fixtures';

/**
 * Text that does not fit its box: an element holding text whose content is wider than itself
 * (clipped or spilling), whose box leaves the visible part of a parent that clips it, or that lies
 * over another item of a list (overlapping cards).
 * Scrolling rows (carousels, lists that scroll sideways) are not overflow, and neither is text an
 * ellipsis or a line clamp shortens on purpose. Measured once the screen's transitions are done.
 */
export async function overflowingText(page: Page): Promise<string[]> {
  await untilSettled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    // Items of a covered layer (a tab under another) are not on screen.
    const items = [...document.querySelectorAll('[role="listitem"]')].filter(
      (item) => !item.closest('[aria-hidden="true"], [inert]'),
    );
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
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
      // Text of one list item drawn over another item of its screen: cards overlap.
      const own = element.closest('[role="listitem"]');
      const covered =
        own &&
        items.find(
          (item) =>
            item !== own &&
            item.closest('[data-route]') === own.closest('[data-route]') &&
            !item.contains(own) &&
            !own.contains(item) &&
            overlap(box, item.getBoundingClientRect()),
        );
      if (covered) {
        found.push(`${name(element)} lies over another list item`);
        continue;
      }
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

/** The browser's text size at twice its default, from the page's start: rem sizes grow with it. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/**
 * A probe to run on each screen of a walk: what overflows on each, by screen, and a screenshot of
 * each to look at.
 */
export function screenProbe(page: Page): {
  readonly found: Record<string, string[]>;
  readonly probe: (screen: string) => Promise<void>;
} {
  const found: Record<string, string[]> = {};
  return {
    found,
    async probe(screen) {
      found[screen] = await overflowingText(page);
      await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
    },
  };
}

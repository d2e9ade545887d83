import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MAIN_SCREENS, walkMainScreens } from './main-screens';

/**
 * Text that does not fit its box: an element holding text whose content is wider than itself
 * (clipped or spilling), or whose box leaves the visible part of a parent that clips it.
 * Scrolling rows (carousels, lists that scroll sideways) are not overflow, and neither is text an
 * ellipsis or a line clamp shortens on purpose.
 */
async function overflowingText(page: Page): Promise<string[]> {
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

/** Every main screen, probed; a screenshot of each to look at. */
async function walkAndProbe(page: Page, baseURL: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await walkMainScreens(page, baseURL, async (screen) => {
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
    found[screen] = await overflowingText(page);
  });
  return found;
}

const NOTHING_OVERFLOWS = Object.fromEntries(MAIN_SCREENS.map((screen) => [screen, []]));

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('no text runs out of its box on the main screens', async ({ page, app }) => {
    expect(await walkAndProbe(page, app.baseURL)).toEqual(NOTHING_OVERFLOWS);
  });
});

test.describe('with text at 200 %', () => {
  test('no text runs out of its box on the main screens', async ({ page, app }) => {
    // The browser's text size at twice its default: everything sized in rem grows with it.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    expect(await walkAndProbe(page, app.baseURL)).toEqual(NOTHING_OVERFLOWS);
  });
});

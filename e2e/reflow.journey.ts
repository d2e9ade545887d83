import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { overflowingText } from './layout-probe';
import { MAIN_SCREENS, walkMainScreens } from './main-screens';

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

/*
 * Checks the app on a desktop window without touch: the layout stays a narrow centred column, and
 * the payment button can be reached with the keyboard alone. Both tests first sign a new account
 * in. The keyboard test reads the computed outline after each press of Tab, so a missing ring
 * fails at the element that lacks it.
 */
import type { Page } from '@playwright/test';
import { createAccount, submitSignIn, denyLocation } from './accounts';
import { checkA11y, expect, test } from './fixtures';

const RETRO = { id: 'bollywood-retro-live', name: 'Bollywood Retro Live' };

async function signIn(page: Page, baseURL: string): Promise<void> {
  const account = await createAccount(baseURL, { prefix: 'device', categories: ['Concert'] });
  await page.goto('/sign-in');
  await submitSignIn(page, account.email);
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
}

/** The focused element's outline, as drawn. */
function focusOutline(page: Page) {
  // Runs inside the page. When the body is the active element nothing has focus, and the result is
  // null.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      text: element.textContent,
    };
  });
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred column of phone width with the bottom bar in it', async ({
    page,
    app,
  }) => {
    await signIn(page, app.baseURL);
    const screen = page.locator('[data-route="/Dashboard"]');
    const box = (await screen.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // 640 is the middle of the 1280 window. A column 480 wide would start at 400, and 400 + 240 =
    // 640; one pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    const bar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(box.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(box.x + box.width);
    await checkA11y(page);
  });

  test('keyboard alone reaches "PROCEED TO PAYMENT", with a visible ring on every stop', async ({
    page,
    app,
  }) => {
    await signIn(page, app.baseURL);
    await page.goto(`/events/${RETRO.id}`);
    const heading = page
      .locator('[data-route="/EventDetailsPage"]')
      .getByRole('heading', { level: 1, name: RETRO.name });
    await expect(heading).toBeFocused();

    const pressTabTo = async (name: string) => {
      // Thirty presses at most, so a focus loop that misses the target ends in the error below and
      // not in an endless test.
      for (let step = 0; step < 30; step++) {
        await page.keyboard.press('Tab');
        const outline = await focusOutline(page);
        // With nothing focused the style is undefined, which passes here, but the undefined width
        // then fails the next check.
        expect(outline?.style, `the ring on ${outline?.text}`).not.toBe('none');
        expect(outline?.width).toBeGreaterThanOrEqual(2);
        if (outline?.text?.includes(name)) return;
      }
      throw new Error(`Tab never reached ${name}`);
    };
    await pressTabTo('Book Now');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Book Tickets' })).toBeFocused();
    await pressTabTo('PROCEED TO PAYMENT');
    await checkA11y(page);
  });
});

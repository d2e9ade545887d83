import type { Page } from '@playwright/test';
import { createAccount, denyLocation, signInOnWelcome } from './accounts';
import { openBooking, pickBooking } from './booking-flow';
import { expect, test } from './fixtures';
import { issueTicket } from './tickets';

const dashboard = (page: Page) => page.locator('[data-route="/Dashboard"]');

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

/** Walks Home, an event's details and booking page, a ticket and the profile, probing each. */
async function walkAndProbe(page: Page, baseURL: string): Promise<Record<string, string[]>> {
  const booking = await pickBooking(baseURL);
  const account = await createAccount(baseURL, {
    prefix: 'reflow',
    categories: [booking.categoryName],
  });
  const ticket = await issueTicket(baseURL, account, 1);
  const found: Record<string, string[]> = {};
  const probe = async (screen: string) => {
    const shot = test.info().outputPath(`${screen}.png`);
    await page.screenshot({ path: shot });
    found[screen] = await overflowingText(page);
  };
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnWelcome(page, account.email);
  await denyLocation(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  await probe('home');
  await openBooking(page, booking, 1);
  await probe('booking');
  await page.getByRole('button', { name: 'Back' }).click();
  await probe('details');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await dashboard(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await probe('tickets');
  await page.getByRole('button', { name: `Open ticket for ${ticket.eventName}` }).click();
  await expect(page.getByRole('img', { name: /^QR code of ticket / })).toBeVisible();
  await probe('ticket');
  await page.getByRole('button', { name: 'Back' }).click();
  await dashboard(page).getByRole('button', { name: 'Profile' }).click();
  await probe('profile');
  return found;
}

const NOTHING_OVERFLOWS = {
  home: [],
  booking: [],
  details: [],
  tickets: [],
  ticket: [],
  profile: [],
};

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

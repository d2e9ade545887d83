// A fresh page on a mid-range phone for the timing scripts: 390x844 touch screen, 4x CPU
// slowdown through the DevTools protocol, the origin's storage cleared and then given `storage`
// (a signed-in user's entries). Figures taken on it are the phone's, not this machine's.

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  width: 390,
  height: 844,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the page, not yet at `url`: the caller installs its probes, then goes there. */
export async function phonePage(browser, url, storage) {
  const page = await browser.newPage();
  try {
    await page.setViewport(PHONE);
    const session = await page.createCDPSession();
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'all',
    });
    await page.goto(new URL('/config.json', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

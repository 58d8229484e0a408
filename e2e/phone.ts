import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

/** An Android phone's Chrome. */
export const androidChromeUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** The same phone's WebView, as an app sees it: the "; wv" mark and the "Version/4.0" token. */
export const androidWebViewUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';

/** A fresh 412x915 touch phone in Brazil; the deck lays out differently on Android, so it says it is one. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    userAgent: androidChromeUserAgent,
    ...options,
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A horizontal finger swipe across the middle of the screen through CDP touch events;
 * 'left' moves to the next card.
 */
export async function swipeAcross(cdp: CDPSession, page: Page, direction: 'left' | 'right'): Promise<void> {
  // The first card shows before the deck's Swiper is set up, and a swipe then moves nothing.
  await page.waitForFunction(() => {
    const deck = document.querySelector('swiper-container');
    return deck !== null && 'swiper' in deck;
  });
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  const y = Math.round(height * 0.55);
  const [from, to] = direction === 'left' ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await delay(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap at (`x`, `y`) through CDP touch events: down, then up 40 ms later, as a quick tap is. */
export async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await delay(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

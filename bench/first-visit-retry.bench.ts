// A first visit whose News feed fails: how soon the request of a "Tentar de novo" tapped as soon as it
// shows reaches the network, while the app's service worker installs and takes the page over, against a
// browser that runs no worker. The production build in Debian's Chromium; each round a fresh context.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { newPhoneContext } from '../e2e/phone';
import { feedUrls } from '../src/app/settings';
import { build, serve } from './browser-build';
import { feedSet } from './browser-feeds';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { median } from './stats';

const rounds = 7;
const budget = 1.5;
const root = join(projectDir, 'dist/bench-first-visit/browser');
const { bodies } = feedSet(10);

/** From the tap on "Tentar de novo" to its News request reaching the network, in ms. */
async function retryLeavesMs(browser: Browser, baseUrl: string, serviceWorkers: 'allow' | 'block') {
  const context = await newPhoneContext(browser, { serviceWorkers });
  try {
    const appOrigin = new URL(baseUrl).origin;
    let tappedAt: number | null = null;
    let reached: (at: number) => void = () => {};
    const retryReached = new Promise<number>((resolve) => (reached = resolve));
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === feedUrls.news) {
        if (tappedAt !== null) reached(performance.now());
        return route.fulfill({ status: 500, body: '' });
      }
      const body = bodies.get(url);
      if (body !== undefined) {
        return route.fulfill({
          contentType: 'application/rss+xml; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body,
        });
      }
      if (new URL(url).origin === appOrigin) return route.continue();
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    const retry = page.getByRole('button', { name: 'Tentar de novo' });
    await retry.waitFor({ timeout: 30_000 });
    tappedAt = performance.now();
    await retry.click();
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<number>((resolve) => (timer = setTimeout(() => resolve(NaN), 30_000)));
    // Left running, the timer would hold the process 30 s past its last round.
    const reachedAt = await Promise.race([retryReached, timeout]).finally(() => clearTimeout(timer));
    return reachedAt - tappedAt;
  } finally {
    await context.close();
  }
}

build('production', 'dist/bench-first-visit');
const app = await serve({ root });
const browser = await playwright().chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietBrowserFlags],
});
const withWorker: number[] = [];
const without: number[] = [];
try {
  // The browser's own first page pays for starting its processes; that round is not counted.
  await retryLeavesMs(browser, app.url, 'allow');
  for (let round = 0; round < rounds; round++) {
    withWorker.push(await retryLeavesMs(browser, app.url, 'allow'));
    without.push(await retryLeavesMs(browser, app.url, 'block'));
  }
} finally {
  await browser.close();
  app.close();
}

const ratio = median(withWorker) / median(without);
console.log(
  `First visit, News failing: "Tentar de novo" → its request on the network, median of ${rounds}\n`,
);
console.log(`service worker installing and in control (ms)  ${median(withWorker).toFixed(0).padStart(8)}`);
console.log(`no service worker (ms)                         ${median(without).toFixed(0).padStart(8)}`);
console.log(
  `in control ÷ none                              ${ratio.toFixed(3).padStart(8)}  ≤ ${budget.toFixed(2)} ${ratio <= budget ? 'ok' : 'OVER'}`,
);
console.log(`\nrounds: ${JSON.stringify([withWorker, without].map((times) => times.map(Math.round)))}`);

// Bytes a start receives when the feeds have not changed since the last one, against the first start:
// the production build in Debian's Chromium, the feeds from a local feed service with real validators.
import { join } from 'node:path';
import type { BrowserContext, CDPSession } from 'playwright-core';
import { feedUrls } from '../src/app/settings';
import { FeedHost } from '../e2e/feed-host';
import { build, serve } from './browser-build';
import { feedSet } from './browser-feeds';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { median } from './stats';

const runs = 5;
/** The feed ratio the app must keep to: an unchanged feed costs its headers, not its body. */
const budget = 0.05;
const feedAddresses: ReadonlySet<string> = new Set(Object.values(feedUrls));
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Received {
  all: number;
  feeds: number;
}

/** Counts the bytes every response of the page brought over the network, headers included. */
class ByteCounter {
  private readonly urls = new Map<string, string>();
  private received: Received = { all: 0, feeds: 0 };
  private lastEventAt = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      this.urls.set(requestId, request.url);
      this.lastEventAt = Date.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      this.received.all += encodedDataLength;
      if (feedAddresses.has(this.urls.get(requestId) ?? '')) this.received.feeds += encodedDataLength;
      this.lastEventAt = Date.now();
    });
  }

  /** What came in since the last call, once the network has been quiet for a second. */
  async take(): Promise<Received> {
    while (Date.now() - this.lastEventAt < 1000) await delay(100);
    const received = this.received;
    this.received = { all: 0, feeds: 0 };
    return received;
  }
}

async function start(context: BrowserContext, counter: ByteCounter, host: FeedHost, url: string) {
  const page = context.pages()[0] ?? (await context.newPage());
  host.hits.length = 0;
  await page.goto(url);
  while (host.hits.length < feedAddresses.size) await delay(50);
  return counter.take();
}

const prodRoot = join(projectDir, 'dist/bench-bytes/browser');
build('production', 'dist/bench-bytes');
const app = await serve({ root: prodRoot });
const host = await FeedHost.start(new URL(feedUrls.news).hostname);
// The News feed's first story is the newest: the first start's deck follows it to the top through the sort,
// so the first start ends on the cards the second start opens with (the kept deck's first), and the bytes
// compared are those of the same cards. Else the second start would also load the pictures of cards the
// first never showed, and the row would turn on which generic pictures those drew.
for (const [url, body] of feedSet(25, { newestIn: feedUrls.news }).bodies) host.serve(url, { body });
const browser = await playwright().chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietBrowserFlags, '--disable-quic', ...host.browserArgs],
});

const firsts: Received[] = [];
const seconds: Received[] = [];
try {
  for (let run = 0; run < runs; run++) {
    // No service worker: every byte then passes through the page, where it is counted.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('Network.enable');
    const counter = new ByteCounter(cdp);
    firsts.push(await start(context, counter, host, app.url));
    seconds.push(await start(context, counter, host, app.url));
    if (host.hits.some((hit) => hit.status !== 304)) throw new Error('a feed came whole on the second start');
    await context.close();
  }
} finally {
  await browser.close();
  await host.close();
  app.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const rows = [
  { metric: 'feeds', first: median(firsts.map((r) => r.feeds)), second: median(seconds.map((r) => r.feeds)) },
  {
    metric: 'everything',
    first: median(firsts.map((r) => r.all)),
    second: median(seconds.map((r) => r.all)),
  },
];
console.log(`Second start with unchanged feeds against the first: bytes received, median of ${runs}\n`);
console.log(
  `${'received'.padEnd(12)}${'first'.padStart(11)}${'second'.padStart(11)}${'ratio'.padStart(9)}  budget`,
);
for (const { metric, first, second } of rows) {
  const ratio = second / first;
  const verdict = ratio <= budget ? 'ok' : 'OVER';
  console.log(
    `${metric.padEnd(12)}${kb(first).padStart(11)}${kb(second).padStart(11)}${`${(ratio * 100).toFixed(1)} %`.padStart(9)}  ≤ ${budget * 100} % ${verdict}`,
  );
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  ConsoleMessage,
  Page,
  Request,
  Route,
} from 'playwright-core';
import { newPhoneContext, swipeAcross } from '../e2e/phone';
import { type FeedSet, pictureOrigin } from './browser-feeds';
import { projectDir } from './browser-packages';
import { type ProbeData, type ProbeWindow, installProbes, mergedBinding } from './browser-probes';

/** Latency the bench adds to every feed response, and to every picture, as a phone network would. */
export const phoneNetworkDelayMs = 150;
const cpuSlowdown = 4;
const storagePrefix = 'CapacitorStorage.';
const picture = readFileSync(join(projectDir, 'src/assets/images/generic_jandorra_9.jpg'));
const genericPicture = /\/assets\/images\/generic_jandorra_\d+\.jpg$/;

const isPicture = (url: string) => url.startsWith(`${pictureOrigin}/`) || genericPicture.test(url);
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Card photo requests of one page: how many in all, and the most in flight at once. */
export class PictureRequests {
  total = 0;
  mostInFlight = 0;
  private readonly inFlight = new Set<Request>();

  constructor(page: Page) {
    page.on('request', (request) => {
      if (!isPicture(request.url())) return;
      this.total += 1;
      this.inFlight.add(request);
      this.mostInFlight = Math.max(this.mostInFlight, this.inFlight.size);
    });
    const settled = (request: Request) => this.inFlight.delete(request);
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  }

  /** Starts a new count, keeping the requests still in flight. */
  reset(): void {
    this.total = 0;
    this.mostInFlight = this.inFlight.size;
  }
}

export interface PhoneOptions {
  baseUrl: string;
  feeds: FeedSet;
  /** A user who has already seen the swipe hint, so it does not play under the measurement. */
  returningUser?: boolean;
  /** Latency added to feeds and pictures; a phone network's by default. */
  networkDelayMs?: number;
}

/** Main-thread tasks over 50 ms: the longest, and the total blocking time (the sum of their time over 50 ms). */
export interface LongTasks {
  longestMs: number;
  blockingMs: number;
}

export function longTasks(tasks: readonly { durationMs: number }[]): LongTasks {
  return {
    longestMs: Math.max(0, ...tasks.map((task) => task.durationMs)),
    blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.durationMs - 50), 0),
  };
}

/** One cold start: a fresh phone-sized context, CPU slowed down, feeds and pictures answered by the bench. */
export class Phone {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly pictures: PictureRequests,
    private readonly feeds: FeedSet,
    private readonly mergedMark: Promise<void>,
    /** Added to the feeds' latency from the next request on; the pictures keep theirs. */
    private readonly lateFeeds: { delayMs: number },
  ) {}

  static async open(
    browser: Browser,
    { baseUrl, feeds, returningUser = false, networkDelayMs = phoneNetworkDelayMs }: PhoneOptions,
  ): Promise<Phone> {
    const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
    if (returningUser) {
      await context.addInitScript(
        (key) => localStorage.setItem(key, '1'),
        `${storagePrefix}firsTimeUsingApp`,
      );
    }
    await context.addInitScript(installProbes, feeds.newestTitle);
    // The page says when it has merged: waiting by evaluating in the page would load Playwright's own
    // script into it, tens of milliseconds of the start-up being measured.
    let markMerged = () => {};
    const mergedMark = new Promise<void>((resolve) => (markMerged = resolve));
    await context.exposeFunction(mergedBinding, () => markMerged());
    const appOrigin = new URL(baseUrl).origin;
    const lateFeeds = { delayMs: 0 };
    await context.route('**/*', (route) =>
      answer(route, appOrigin, feeds, {
        feedMs: networkDelayMs + lateFeeds.delayMs,
        pictureMs: networkDelayMs,
      }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const phone = new Phone(context, page, cdp, new PictureRequests(page), feeds, mergedMark, lateFeeds);
    await page.goto(baseUrl);
    return phone;
  }

  /** Makes every feed answer `ms` later than the phone network does, from the next request on. */
  delayFeeds(ms: number): void {
    this.lateFeeds.delayMs = ms;
  }

  /**
   * The app started again in the same browser, as a returning reader starts it: its files from the
   * browser's cache, its stores as the last visit left them. Resolves with when its first card's title
   * was painted, in ms from the navigation.
   */
  async restart(): Promise<number> {
    await this.page.reload();
    // Read only once the start is well behind: an evaluation in the page during it would load
    // Playwright's own script into it.
    await delay(2500);
    for (let tries = 0; tries < 120; tries++) {
      const painted = await this.probe('firstTitleMs');
      if (painted !== null) return painted;
      await delay(500);
    }
    return NaN;
  }

  /** Waits until the app keeps a deck in its cache store, as a complete chain leaves it. */
  async keptDeckStored(): Promise<void> {
    for (let tries = 0; tries < 240; tries++) {
      if (await this.page.evaluate(keptDeckInStore, keptDeckKey)) return;
      await delay(250);
    }
    throw new Error('no deck kept within 60 s');
  }

  /** Removes the kept deck, as for a reader whose last visit kept none. */
  async forgetKeptDeck(): Promise<void> {
    await this.page.evaluate(removeKeptDeck, keptDeckKey);
  }

  probe<K extends keyof ProbeData>(key: K): Promise<ProbeData[K]> {
    return this.page.evaluate((name) => (window as unknown as ProbeWindow).__bench[name], key) as Promise<
      ProbeData[K]
    >;
  }

  /** Starts recording frames and card photos; returns the page time. */
  record(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as ProbeWindow).__bench.record());
  }

  /** Stops recording; returns the page time. */
  stop(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as ProbeWindow).__bench.stop());
  }

  /** Waits until the newest item heads the deck, then returns the probe's marks. */
  async merged(timeoutMs = 60_000): Promise<{ firstTitleMs: number; mergedMs: number }> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the deck of ${this.feeds.cards} cards did not merge within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    await Promise.race([this.mergedMark, timeout]).finally(() => clearTimeout(timer));
    const [firstTitleMs, mergedMs] = await Promise.all([this.probe('firstTitleMs'), this.probe('mergedMs')]);
    return { firstTitleMs: firstTitleMs ?? NaN, mergedMs: mergedMs ?? NaN };
  }

  /** Taps refresh and waits until the deck has emptied and the newest item heads it again. */
  async refresh(newestTitle: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Atualizar' }).click();
    const options = { timeout: 60_000, polling: 50 };
    await this.page.waitForFunction(
      (title) => !(window as unknown as ProbeWindow).__bench.firstCardShows(title),
      newestTitle,
      options,
    );
    await this.page.waitForFunction(
      (title) => (window as unknown as ProbeWindow).__bench.firstCardShows(title),
      newestTitle,
      options,
    );
  }

  /**
   * Bytes of every response that had ended by `ms` after navigation; feeds count apart, since the bench
   * sends them uncompressed, and scripts apart, since the lazy ones the first card waits for are not initial.
   */
  transferredBy(ms: number): Promise<{ all: number; feeds: number; scripts: number }> {
    return this.page.evaluate(
      ({ by, feedUrls }) => {
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ];
        const ended = (entries as PerformanceResourceTiming[]).filter((entry) => entry.responseEnd <= by);
        const sum = (entries: PerformanceResourceTiming[]) =>
          entries.reduce((total, entry) => total + entry.transferSize, 0);
        return {
          all: sum(ended),
          feeds: sum(ended.filter((entry) => feedUrls.includes(entry.name))),
          scripts: sum(ended.filter((entry) => entry.name.endsWith('.js'))),
        };
      },
      { by: ms, feedUrls: [...this.feeds.bodies.keys()] },
    );
  }

  /** The long tasks that started within `ms` of navigation. */
  async longTasksBy(ms: number): Promise<LongTasks> {
    const tasks = await this.probe('longTasks');
    return longTasks(tasks.filter((task) => task.startMs <= ms));
  }

  /** Waits until the page has run for `ms` since navigation. */
  async waitUntil(ms: number): Promise<void> {
    const now = await this.page.evaluate(() => performance.now());
    if (now < ms) await delay(ms - now);
  }

  /**
   * The last merge's cost: from the last feed's response to the merged and sorted deck on screen. Its
   * size is the deck's, and unlike the earlier merges nothing else of the start-up runs beside it.
   */
  async lastMergeMs(): Promise<number> {
    const lastFeed = [...this.feeds.bodies.keys()].at(-1) ?? '';
    const [mergedMs, responseEnd] = await Promise.all([
      this.probe('mergedMs'),
      this.page.evaluate(
        (url) => (performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined)?.responseEnd,
        lastFeed,
      ),
    ]);
    return mergedMs === null || responseEnd === undefined ? NaN : mergedMs - responseEnd;
  }

  /** JS heap in use after a full garbage collection, in bytes. */
  async heapUsed(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /** The position of the deck's current card, once its Swiper has set itself up. */
  currentCard(): Promise<number> {
    type Deck = HTMLElement & { swiper?: { activeIndex: number } };
    return this.page.evaluate(
      () => document.querySelector<Deck>('swiper-container')?.swiper?.activeIndex ?? 0,
    );
  }

  /** A finger swipe from right to left across the card, to the next card; resolves once the change completes. */
  async swipeToNext(position: number): Promise<void> {
    const changed = this.page.waitForEvent('console', {
      predicate: (message: ConsoleMessage) => message.text().startsWith(`News Index:${position + 1}/`),
      timeout: 10_000,
    });
    await swipeAcross(this.cdp, this.page, 'left');
    await changed;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

// The app's own files come from the local server; feeds and pictures from the bench; anything else is refused.
async function answer(
  route: Route,
  appOrigin: string,
  feeds: FeedSet,
  latency: { feedMs: number; pictureMs: number },
): Promise<void> {
  const url = route.request().url();
  if (new URL(url).origin === appOrigin) return route.continue();
  const feed = feeds.bodies.get(url);
  const crossOrigin = { 'access-control-allow-origin': '*', 'timing-allow-origin': '*' };
  if (feed !== undefined) {
    await delay(latency.feedMs);
    return route.fulfill({
      status: 200,
      headers: { ...crossOrigin, 'content-type': 'application/rss+xml; charset=utf-8' },
      body: feed,
    });
  }
  if (isPicture(url)) {
    await delay(latency.pictureMs);
    return route.fulfill({
      status: 200,
      headers: { ...crossOrigin, 'content-type': 'image/jpeg' },
      body: picture,
    });
  }
  return route.abort('blockedbyclient');
}

// Run in the page: the app's cache store on the web is one IndexedDB store of texts.
const keptDeckKey = { database: 'falcorne-cache', store: 'texts', name: 'last-deck.json' } as const;

function keptDeckInStore(key: typeof keptDeckKey): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open(key.database);
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(key.store)) return resolve(false);
      const read = database.transaction(key.store).objectStore(key.store).count(key.name);
      read.onsuccess = () => resolve(read.result > 0);
      read.onerror = () => resolve(false);
    };
  });
}

function removeKeptDeck(key: typeof keptDeckKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(key.database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction(key.store, 'readwrite');
      transaction.objectStore(key.store).delete(key.name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

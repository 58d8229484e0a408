/**
 * Browser test harness: the production build in a phone-sized Chromium.
 *
 * - `launchBrowser(extraArgs)`: Debian's Chromium (CHROME_PATH, else `chromium` on PATH); never a downloaded browser.
 * - `openPhone(browser, options)`: a fresh 412x915 touch context on the app served by the global setup.
 *   `options.textSize` sets the phone's text size (1.3 for 130 %).
 *   Feed requests are answered from `options.feeds` (default: the bundled sample feeds); every other
 *   outside request is refused, so remote pictures fail and the app's own fallbacks show.
 *   The app's service worker runs as in production: Chromium routes its requests through the same handler.
 *   `options.storage` pre-fills the key-value store (Capacitor Preferences keys). `options.pictures` answers
 *   other sites' pictures while online (`pictureRequests` lists them).
 * - `Phone`: `page`, `consoleLines`, `events()` (analytics lines parsed), `feedRequests` (feed names in
 *   request order), `shares()` (navigator.share payloads), `opened()` (window.open calls), `stored(key)`,
 *   `swipe('left' | 'right')` and `tap(locator)` through CDP touch events (a tap goes where the element
 *   is at that moment, moving or not), `cspViolations()`, `close()`.
 *   `feeds` holds the answers and may be changed during a test; `setOffline(offline)` cuts the network
 *   (the feeds answered here included, the app's own files not, as on a phone with the app installed)
 *   and restores it; `cacheText(name)` and `putCache(name, text)` read
 *   and write the app's cache store (IndexedDB), and `keptDeck()` waits for the deck the app keeps.
 * - `deckCards(deck)`, `currentCard(deck)` and `deckLinks(deck)` read the deck's Swiper, once it has set
 *   itself up; `animationsFinished(page)` waits until nothing moves; `titleOnScreen(phone)` reads the card
 *   the reader sees, `flips(phone)` counts the card changes reported.
 * - `rss(items)`: a tiny feed of the RSS-generating service, dated relative to the moment it is made, each item
 *   with its own picture where it names one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { cacheDatabase } from '../src/app/platform/cache-database';
import { decodeKeptDeck, keptDeckName, type KeptDeck } from '../src/app/services/kept-deck-codec';
import { feedUrls, type FeedName } from '../src/app/settings';
import { chromiumPath, quietBrowserFlags } from './chromium';
import { newPhoneContext, swipeAcross, tapAt } from './phone';

export { feedUrls, type FeedName };
/** How the fake feed service answers one feed. */
export type FeedAnswer = { body: string; delayMs?: number } | { status: number } | 'network-error';

export interface PhoneOptions {
  feeds?: Partial<Record<FeedName, FeedAnswer>>;
  storage?: Readonly<Record<string, string>>;
  /** Path to open; "/" by default. */
  path?: string;
  /** The phone's text size, 1 for 100 %. */
  textSize?: number;
  /** Pictures of other sites by address, answered while the phone is online; any other is refused. */
  pictures?: Readonly<Record<string, Buffer>>;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

export interface OpenedWindow {
  url: string;
  target: string;
  features: string;
}

export const hour = 3600_000;

export interface FixtureItem {
  title: string;
  link: string;
  ageMs: number;
  description?: string;
  creator?: string;
  /** The address of the item's own picture, as the RSS service gives it (`media:content`). */
  picture?: string;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const escapeAttribute = (text: string) => escapeXml(text).replace(/"/g, '&quot;');

/** A tiny feed of the RSS-generating service, dated relative to the moment the test starts. */
export function rss(items: FixtureItem[]): { body: string } {
  const now = Date.now();
  const body = items
    .map(
      ({ title, link, ageMs, description, creator, picture }) => `<item>
      <title>${escapeXml(title)}</title>
      <link>${escapeXml(link)}</link>
      <pubDate>${new Date(now - ageMs).toUTCString()}</pubDate>
      ${description === undefined ? '' : `<description>${escapeXml(description)}</description>`}
      ${creator === undefined ? '' : `<dc:creator>${escapeXml(creator)}</dc:creator>`}
      ${picture === undefined ? '' : `<media:content url="${escapeAttribute(picture)}" medium="image"/>`}
    </item>`,
    )
    .join('\n');
  return {
    body: `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:media="http://search.yahoo.com/mrss/">
  <channel><title>feed</title>${body}</channel>
</rss>`,
  };
}

/** The four feeds' names, in chain order. */
export const feedNames = Object.keys(feedUrls) as FeedName[];

/** The bundled sample feed of that name, as stored (dates unchanged). */
export function sampleFeed(name: FeedName): string {
  return readFileSync(fileURLToPath(new URL(`../sample-feeds/${name}.xml`, import.meta.url)), 'utf8');
}

/** How many cards the bundled sample feeds make, once all four have merged. */
export const sampleCards = feedNames.reduce(
  (cards, name) => cards + sampleFeed(name).split('<item>').length - 1,
  0,
);

/**
 * What the deck's (`app-home`'s) Swiper holds, once it has set itself up: it does so at an idle moment
 * after the first card shows, so a read before then would find no Swiper.
 */
function deckSwiper(deck: Locator): Promise<{ current: number; cards: number }> {
  type Deck = HTMLElement & { swiper?: { activeIndex: number; virtual: { slides: unknown[] } } };
  return deck.locator('swiper-container').evaluate(
    (element: Deck) =>
      new Promise<{ current: number; cards: number }>((resolve) => {
        const read = () =>
          element.swiper
            ? resolve({
                current: element.swiper.activeIndex,
                // The end of the deck, after the last card, is a slide but no card: it has no link.
                cards: element.swiper.virtual.slides.filter((slide) => (slide as { link?: string }).link)
                  .length,
              })
            : setTimeout(read, 20);
        read();
      }),
  );
}

/** How many cards the deck holds: only the slides around the current card are in the page. */
export const deckCards = async (deck: Locator): Promise<number> => (await deckSwiper(deck)).cards;

/** The index of the deck's current card. */
export const currentCard = async (deck: Locator): Promise<number> => (await deckSwiper(deck)).current;

/** The links of the deck's cards, in deck order, once its Swiper has set itself up. */
export async function deckLinks(deck: Locator): Promise<string[]> {
  await deckCards(deck);
  type Deck = HTMLElement & { swiper: { virtual: { slides: { link?: string }[] } } };
  return deck
    .locator('swiper-container')
    .evaluate((element: Deck) => element.swiper.virtual.slides.flatMap((item) => item.link ?? []));
}

/** The title of the card in the middle of the screen: what the reader sees, whatever the deck thinks. */
export function titleOnScreen(phone: Phone): Promise<string | null> {
  return phone.page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
    return hit?.closest('app-news-card')?.querySelector('.title')?.textContent ?? null;
  });
}

/** How many card changes the deck has reported ("Flip"). */
export const flips = (phone: Phone): number => phone.events().filter((event) => event.name === 'Flip').length;

/** Checks that `root` draws `count` icons, each from a symbol of the page's own icon set. */
export async function expectIconsDrawn(root: Locator, count: number): Promise<void> {
  const icons = await root.locator('.svg-icon use').evaluateAll((uses) =>
    uses.map((use) => {
      const href = use.getAttribute('href') ?? '';
      const { width, height } = (use as SVGGraphicsElement).getBBox();
      return { href, drawnFrom: document.querySelector(href)?.localName, drawn: width > 0 && height > 0 };
    }),
  );
  expect(icons).toHaveLength(count);
  for (const icon of icons) expect(icon).toEqual({ href: icon.href, drawnFrom: 'symbol', drawn: true });
}

/**
 * Waits until no animation runs in the page (a card's shake, the menu or a screen moving in), so what is
 * measured or pictured next is at rest.
 */
export async function animationsFinished(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(() => document.getAnimations().every((played) => played.playState !== 'running'));
  await expect.poll(still, { timeout: 5000 }).toBe(true);
}

/**
 * An element's top once it has held still for a frame: a row window re-measures the rows a scroll brings
 * in, which moves them.
 */
export function heldTop(element: Locator): Promise<number> {
  return element.evaluate(
    (measured) =>
      new Promise<number>((resolve) => {
        const read = (last: number) => {
          const top = measured.getBoundingClientRect().top;
          if (top === last) resolve(top);
          else requestAnimationFrame(() => requestAnimationFrame(() => read(top)));
        };
        read(Number.NaN);
      }),
  );
}

/**
 * Waits out the second after a share or an opening in which the app takes another one for part of the same
 * burst of taps, and ignores it; for tests that open one page after another.
 */
export function afterOpening(page: Page): Promise<void> {
  return page.waitForTimeout(1000);
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietBrowserFlags, '--disable-quic', ...extraArgs],
  });
}

const storagePrefix = 'CapacitorStorage.';

// Headless Chromium has no share sheet, and new tabs would escape the test: record both instead.
function recorders(storage: Readonly<Record<string, string>>): void {
  const w = window as unknown as { __shares: unknown[]; __opened: unknown[] };
  w.__shares = [];
  w.__opened = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: unknown) => {
      w.__shares.push(data);
    },
  });
  window.open = (url?: string | URL, target?: string, features?: string) => {
    w.__opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
    return null;
  };
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  }
}

// Android's WebView scales every font size by the phone's text size, and nothing else. The app sets its
// font sizes in rem, so a larger root font size gives the same text, and the same page, in Chromium.
function phoneTextSize(size: number): void {
  const apply = () => document.documentElement.style.setProperty('font-size', `${size * 100}%`);
  if (document.documentElement) return apply();
  new MutationObserver((_, observer) => {
    if (!document.documentElement) return;
    apply();
    observer.disconnect();
  }).observe(document, { childList: true });
}

// The page's own reports survive reloads through a binding; the console adds what it only logs.
function cspReporter(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as { __cspViolation(line: string): void }).__cspViolation;
    void report(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} on ${event.documentURI}`,
    );
  });
}

// Runs in the page: writes `text` under `name` in the app's cache store when given, then reads `name`.
function cacheRequest(request: {
  database: typeof cacheDatabase;
  name: string;
  text?: string;
}): Promise<string | null> {
  const { database, name, text } = request;
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(database.name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(database.store);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction(database.store, 'readwrite');
      const store = transaction.objectStore(database.store);
      if (text !== undefined) store.put(text, name);
      const read = store.get(name);
      // A text written in pieces is stored as a blob of its UTF-8 bytes.
      const asText = (value: unknown) =>
        value instanceof Blob ? value.text() : typeof value === 'string' ? value : null;
      transaction.oncomplete = () => resolve(asText(read.result));
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

export class Phone {
  readonly consoleLines: string[] = [];
  readonly feedRequests: FeedName[] = [];
  /** Requests of `options.pictures`, online or not, in order. */
  readonly pictureRequests: string[] = [];
  readonly cspReports: string[] = [];
  /** Errors thrown in the page and not caught there. */
  readonly pageErrors: Error[] = [];
  /** Whether the network is cut: feeds fail as on a phone without connection. */
  offline = false;
  private touchSession: Promise<CDPSession> | undefined;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** How `openPhone`'s routes answer each feed; the bundled sample feeds unless changed. */
    readonly feeds: Record<FeedName, FeedAnswer> = {
      news: { body: sampleFeed('news') },
      youtube: { body: sampleFeed('youtube') },
      twitter: { body: sampleFeed('twitter') },
      instagram: { body: sampleFeed('instagram') },
    },
  ) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  /** Cuts the network or brings it back; the page sees its offline and online events. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }

  /** The text the app keeps under `name` in its cache store, or null. */
  cacheText(name: string): Promise<string | null> {
    return this.page.evaluate(cacheRequest, { database: cacheDatabase, name });
  }

  /** The deck the app kept after its last complete chain, once one has been written whole. */
  async keptDeck(): Promise<KeptDeck> {
    const read = async () => {
      try {
        return decodeKeptDeck((await this.cacheText(keptDeckName)) ?? '');
      } catch {
        return null;
      }
    };
    await expect.poll(read, { timeout: 10_000 }).not.toBeNull();
    return (await read()) as KeptDeck;
  }

  /** Writes `text` under `name` in the app's cache store, as the app itself would. */
  async putCache(name: string, text: string): Promise<void> {
    await this.page.evaluate(cacheRequest, { database: cacheDatabase, name, text });
  }

  /** Analytics events, in the order they were sent. */
  events(): AnalyticsEvent[] {
    return this.consoleLines.flatMap((line) => {
      const match = /^analytics (\S+) (\{.*\})$/.exec(line);
      return match ? [{ name: match[1]!, params: JSON.parse(match[2]!) as Record<string, string> }] : [];
    });
  }

  /** The "UI" labels sent so far. */
  taps(): string[] {
    return this.events()
      .filter((event) => event.name === 'UI')
      .map((event) => event.params['tapped'] ?? '');
  }

  shares(): Promise<{ url: string; text: string }[]> {
    return this.page.evaluate(
      () => (window as unknown as { __shares: { url: string; text: string }[] }).__shares,
    );
  }

  opened(): Promise<OpenedWindow[]> {
    return this.page.evaluate(() => (window as unknown as { __opened: OpenedWindow[] }).__opened);
  }

  /** The stored value of a key-value store key, or null. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), storagePrefix + key);
  }

  /** A horizontal finger swipe across the middle of the screen; 'left' moves to the next card. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    // One session for the phone's life: detaching a session drops the emulated offline state.
    const cdp = await (this.touchSession ??= this.context.newCDPSession(this.page));
    await swipeAcross(cdp, this.page, direction);
  }

  /** A finger's tap on the middle of `target` where it is now, without waiting for it to stand still. */
  async tap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const cdp = await (this.touchSession ??= this.context.newCDPSession(this.page));
    await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Every Content Security Policy violation so far, across reloads; a passing app has none. */
  cspViolations(): string[] {
    return [
      ...this.cspReports,
      ...this.consoleLines.filter((line) => line.includes('Content Security Policy')),
    ];
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const baseUrl = inject('baseUrl');
  const context = await newPhoneContext(browser);
  const storage = Object.fromEntries(
    Object.entries(options.storage ?? {}).map(([key, value]) => [storagePrefix + key, value]),
  );
  await context.addInitScript(recorders, storage);
  if (options.textSize !== undefined) await context.addInitScript(phoneTextSize, options.textSize);
  const page = await context.newPage();
  const phone = new Phone(context, page);
  Object.assign(phone.feeds, options.feeds);
  await context.exposeFunction('__cspViolation', (line: string) => phone.cspReports.push(line));
  await context.addInitScript(cspReporter);
  const feedByUrl = new Map(Object.entries(feedUrls).map(([name, url]) => [url, name as FeedName]));
  const appOrigin = new URL(baseUrl).origin;
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const feed = feedByUrl.get(url);
    if (feed) {
      phone.feedRequests.push(feed);
      const answer = phone.feeds[feed];
      if (answer === 'network-error' || phone.offline) return route.abort('internetdisconnected');
      if ('status' in answer) return route.fulfill({ status: answer.status, body: '' });
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      // An answer that comes after the page has gone (a test that ended during a delay) goes nowhere.
      return route
        .fulfill({
          status: 200,
          contentType: 'application/rss+xml; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: answer.body,
        })
        .catch(() => undefined);
    }
    const picture = options.pictures?.[url];
    if (picture) {
      phone.pictureRequests.push(url);
      if (phone.offline) return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture });
    }
    // Offline, the app's own files still load, as they do on a phone that has the app installed.
    if (new URL(url).origin === appOrigin) {
      if (!phone.offline) return route.continue();
      // A file still on its way when the test ends goes nowhere.
      return route
        .fetch()
        .then((response) => route.fulfill({ response }))
        .catch(() => route.abort().catch(() => undefined));
    }
    return route.abort('blockedbyclient');
  });
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  return phone;
}

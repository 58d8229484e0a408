/*
 * Tests the production build, both as files on disk and as served to a real browser. The first
 * group reads the build folder and the server's headers; the others open the app to check its
 * security policy, its install manifest, its service worker and offline use, and that analytics
 * stays unloaded when not configured. Expected origins follow the settings and feed addresses, so
 * the policy checks move with them. The offline test depends on order: the worker's copy and the
 * kept deck must be complete before the network is cut.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { titleCase } from '../src/app/services/display/news-display';
import { settings } from '../src/app/settings';
import { feedUrls, launchBrowser, openPhone, sampleFeed, type Phone } from './harness';

/**
 * Ends with a slash, so file names can be appended to it directly.
 */
const buildDir = fileURLToPath(new URL('../dist/falcorne/browser/', import.meta.url));
/**
 * The base address comes from the test runner's setup through inject. An address that is already
 * absolute passes through unchanged.
 */
const appUrl = (path: string): string => new URL(path, inject('baseUrl')).href;

/**
 * Splits at semicolons, then at white space: "script-src 'self'; object-src 'none'" becomes
 * script-src with ['self'] and object-src with ['none'], the quotes staying part of the source.
 * The empty piece after a closing semicolon is filtered out.
 */
function parsePolicy(text: string): Map<string, string[]> {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/**
 * Without the tag the result is '', which parses to an empty map, so the checks fail on a missing
 * directive.
 */
async function pagePolicy(page: Page): Promise<string> {
  return (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
}

/** Origins the page must reach besides its own: the feed service, and analytics once configured. */
function outsideOrigins(): string[] {
  // Relative feed addresses resolve against the app and are then dropped, since 'self' already
  // covers that origin. The Set lists an origin shared by several feeds once.
  const app = new URL(appUrl('/')).origin;
  const feeds = Object.values(feedUrls).map((url) => new URL(url, app).origin);
  const analytics = settings.firebase
    ? ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googleapis.com']
    : [];
  return [...new Set(feeds.filter((origin) => origin !== app)), ...analytics];
}

/** Build files holding the Firebase SDK or its web plugin. */
function firebaseChunks(): string[] {
  // Goes by what the scripts contain, so it does not depend on how the bundler names its chunks.
  return readdirSync(buildDir).filter(
    (name) =>
      name.endsWith('.js') && /@firebase\/|FirebaseAnalyticsWeb/.test(readFileSync(buildDir + name, 'utf8')),
  );
}

/** Every address the page's service worker holds in its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  // Walks all caches of the app's origin, whatever their names.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Waits until the worker controls the page and has stored every file of the build's manifest. */
async function waitForOfflineCopy(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Fetched by the test process, not the page, so the list comes from the server and not through
  // the worker.
  const manifest = (await (await fetch(appUrl('/ngsw.json'))).json()) as {
    assetGroups: { urls: string[] }[];
  };
  // Made absolute, since the cached requests are listed by full address.
  const expected = manifest.assetGroups.flatMap((group) => group.urls.map(appUrl));
  await expect
    .poll(
      async () => {
        // Gives back the addresses still missing rather than a yes or no, so a timeout names the
        // files that never arrived.
        const cached = new Set(await cachedUrls(page));
        return expected.filter((url) => !cached.has(url));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
  return expected;
}

/** Cuts the network: the harness answers feeds itself, so its answers are cut too. */
async function goOffline(phone: Phone): Promise<void> {
  await phone.context.setOffline(true);
  const feeds = new Set(Object.values(feedUrls).map((url) => new URL(url, appUrl('/')).href));
  // Playwright tries the newest matching route first, so this one takes the feed requests before
  // any route set earlier. Requests to other addresses do not match and are left to the offline
  // setting.
  await phone.context.route(
    (url) => feeds.has(url.href),
    (route) => route.abort('internetdisconnected'),
  );
}

async function openAboutScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.locator('ion-menu').getByText('Sobre o Falcorne').click();
  await page.locator('app-sobre').waitFor();
}

/** The drawn width of every picture on the screen: a missing or broken one has none. */
async function pictureWidths(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(`${selector} img`)
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
}

/**
 * Two items that differ where the saved list has work to do: one title in capitals and one in
 * small letters, for titleCase, and one picture from the app's own assets and one from outside,
 * which cannot load offline.
 */
const saved: NewsItem[] = [
  {
    title: 'JANDORRA VENCE O CLÁSSICO NO FIM',
    date: 'Sat, 19 Dec 2026 21:30:00 +0000',
    description: 'Gol nos acréscimos garante a vitória.',
    link: 'https://extra.globo.com/esporte/jandorra-vence-o-classico.html',
    source: 'Extra',
    image: '/assets/images/generic_jandorra_3.jpg',
    category: 'News',
  },
  {
    title: 'treino aberto reúne a torcida',
    date: 'Fri, 18 Dec 2026 12:00:00 +0000',
    description: '',
    link: 'https://twitter.com/jandorra/status/1',
    source: 'Twitter',
    image: 'https://pbs.twimg.com/media/treino.jpg',
    category: 'twitter.com',
  },
];

describe('the shipped web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  describe('as built', () => {
    // These keep the same name from build to build, so a copy cached for good would hold browsers
    // on an old worker.
    const workerScripts = ['app-worker.js', 'ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js'];

    it("lets every script and style sheet of the bundler be cached for good, and the worker's own not", async () => {
      const names = readdirSync(buildDir).filter((name) => /\.(js|css)$/.test(name));
      // Proves the four worker scripts are in the build; otherwise the loop could pass without
      // testing their branch.
      expect(names).toEqual(expect.arrayContaining(workerScripts));
      for (const name of names) {
        const header = (await fetch(appUrl(`/${name}`))).headers.get('cache-control') ?? '';
        if (workerScripts.includes(name)) expect(header, name).not.toContain('immutable');
        else expect(header, name).toBe('public, max-age=31536000, immutable');
      }
    });

    it('ships its async functions native, none rewritten as a generator for zone.js', () => {
      // Joined into one text because the function looked for may sit in any chunk. Finding it
      // native first shows that the search reads the right code before the second check relies on
      // finding nothing.
      const scripts = readdirSync(buildDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(buildDir + name, 'utf8'))
        .join('\n');
      // Rewritten, `async readStep(…) {…}` ships as `readStep(…) { return helper(this, null, function* () {…}) }`.
      expect(scripts).toMatch(/\basync readStep\(/);
      expect(scripts).not.toMatch(/\(this,\s*null,\s*function\s*\*/);
    });

    it("gives the worker's manifest the hash of every file as the build steps left it", () => {
      // Angular's worker compares the files it fetches with these SHA-1 hashes, so a build step
      // that edits a file after the manifest is written must renew its entry.
      const { hashTable } = JSON.parse(readFileSync(`${buildDir}ngsw.json`, 'utf8')) as {
        hashTable: Record<string, string>;
      };
      expect(Object.keys(hashTable)).toEqual(
        expect.arrayContaining(['/index.html', '/manifest.webmanifest']),
      );
      for (const [path, hash] of Object.entries(hashTable)) {
        // Paths in the table start with a slash and buildDir ends with one, so "/index.html" is
        // read as "index.html". The path is passed as the message, to name the file that differs.
        expect(
          createHash('sha1')
            .update(readFileSync(buildDir + path.slice(1)))
            .digest('hex'),
          path,
        ).toBe(hash);
      }
    });
  });

  describe('Content Security Policy', () => {
    it('lets the app load and move between its screens without a violation', async () => {
      const phone = await openPhone(browser);
      const { page } = phone;
      await page.locator('app-home swiper-slide').first().waitFor();
      // The worker is registered after the feeds are in, so the start is let through before
      // waiting for the worker to take control.
      await expect.poll(() => phone.feedRequests.length, { timeout: 10_000 }).toBe(4);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.getByRole('button', { name: 'Minhas Notícias' }).click();
      await page.locator('app-savednews').waitFor();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await openAboutScreen(page);
      await expect.poll(() => pictureWidths(page, 'app-sobre')).not.toContain(0);
      // A second start, now from the worker's copy.
      await page.goto(appUrl('/'));
      await page.locator('app-home swiper-slide').first().waitFor();

      expect(phone.cspViolations()).toEqual([]);
      await phone.close();
    });

    it('is enforced, and a breach is reported to the test', async () => {
      const phone = await openPhone(browser);
      await phone.page.locator('app-home').waitFor();
      // An inline script that is allowed runs during append, so its mark can be looked for in the
      // very next statement.
      const ran = await phone.page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        return 'inlineRan' in window;
      });
      expect(ran).toBe(false);
      // The violation reaches the test through an event, later than the blocked append, hence the
      // poll.
      await expect.poll(() => phone.cspViolations().join('\n')).toContain('script-src-elem blocked inline');
      await phone.close();
    });

    it("allows only the app's own scripts and the feed service, in the page and in the server's header", async () => {
      const phone = await openPhone(browser);
      const meta = await pagePolicy(phone.page);
      await phone.close();
      const policy = parsePolicy(meta);
      // Follows the settings: with no Firebase configuration nothing is added, and a Google origin
      // in the policy fails the check.
      const googleTags = settings.firebase ? ['https://www.googletagmanager.com'] : [];

      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'", ...googleTags]);
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy.get('img-src')).toEqual(["'self'", 'https:']);
      // Arrays are compared in order, so the policy must list the feed origins first and analytics
      // after them, as outsideOrigins does.
      expect(policy.get('connect-src')).toEqual(["'self'", ...outsideOrigins()]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);

      const response = await fetch(appUrl('/'));
      // Browsers ignore frame-ancestors in a meta tag, so the header alone carries it; the rest
      // must match the page's policy to the letter.
      expect(response.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
      // The build must not add inline code of its own (critical-CSS inlining adds an onload handler).
      const html = await response.text();
      // Matches an opening script tag without src: "<script>" counts, "<script src=...>" does not.
      // The next check does the same for handler attributes, such as onload on a link.
      expect(html.match(/<script\b(?![^>]*\bsrc=)[^>]*>/g)).toBeNull();
      expect(html.match(/<[^>]+\son[a-z]+=/g)).toBeNull();
    });
  });

  describe('installable and offline', () => {
    it('links a manifest for an installable, black, Portuguese app with its icons', async () => {
      const phone = await openPhone(browser);
      const href = await phone.page.locator('link[rel=manifest]').getAttribute('href');
      await phone.close();
      const response = await fetch(appUrl(href ?? ''));
      expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
      const manifest = (await response.json()) as Record<string, unknown> & {
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Falcorne',
        short_name: 'Falcorne',
        lang: 'pt-BR',
        display: 'standalone',
        start_url: '/',
        theme_color: '#000000',
        background_color: '#000000',
      });
      // Sorted, so the order of icons in the manifest does not matter; both sizes must come in
      // both purposes.
      const offered = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort();
      expect(offered).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type, which puts the width at byte 16 and the height at byte 20, both big-endian. This
        // compares the real picture with the size the manifest claims.
        const png = Buffer.from(await (await fetch(appUrl(icon.src))).arrayBuffer());
        // A PNG's header chunk holds its width and height.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      }
    });

    it("registers its service worker only once the feeds are in, leaving a first visit's line to them", async () => {
      const phone = await openPhone(browser, {
        feeds: { instagram: { body: sampleFeed('instagram'), delayMs: 3000 } },
      });
      const { page } = phone;
      // getRegistration resolves to undefined while the page has no worker.
      const registered = () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
      await page.locator('app-home swiper-slide').first().waitFor();
      // The last feed is held back for 3 s: the start is not over.
      await expect.poll(() => phone.feedRequests).toContain('instagram');
      // Holds only while the delayed answer is still out, so it comes right after the request is
      // seen. The poll that follows allows 10 s, well beyond the 3 s delay.
      expect(await registered()).toBe(false);
      await expect.poll(registered, { timeout: 10_000 }).toBe(true);
      await phone.close();
    });

    it('sends the feed requests past its worker, straight to the network, once the worker controls the page', async () => {
      const phone = await openPhone(browser);
      const { page } = phone;
      await page.locator('app-home swiper-slide').first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const feeds = new Set(Object.values(feedUrls));
      const throughWorker = new Map<string, boolean>();
      // Attached after the first load and before the reload, so the map holds answers from the
      // time the worker is in control. A repeated address keeps its latest answer.
      page.on('response', (response) => throughWorker.set(response.url(), response.fromServiceWorker()));
      await page.reload();
      await expect.poll(() => [...feeds].filter((url) => throughWorker.has(url))).toEqual([...feeds]);

      // The app's own files come from the worker: it is in control.
      expect(throughWorker.get(page.url())).toBe(true);
      // Reached once each feed has an entry in the map, so an empty list means they came from the
      // network and not that they are still awaited.
      expect([...feeds].filter((url) => throughWorker.get(url))).toEqual([]);
      await phone.close();
    });

    it('opens the saved list and the about screen offline, with no stale feed', async () => {
      const phone = await openPhone(browser, { storage: { savedNews: JSON.stringify(saved) } });
      const { page } = phone;
      await page.locator('app-home swiper-slide').first().waitFor();
      // The copy must be complete before the network goes, or the offline reload would lack files.
      const offlineCopy = await waitForOfflineCopy(page);
      expect(offlineCopy).toContain(appUrl('/index.html'));
      expect(offlineCopy).toContain(appUrl('/assets/images/familia.jpg'));
      const feeds = Object.values(feedUrls).map((url) => new URL(url, appUrl('/')).href);
      expect((await cachedUrls(page)).filter((url) => feeds.includes(url))).toEqual([]);
      // The offline start has no feed to build a deck from, so the app must have stored this one
      // beforehand.
      await phone.keptDeck();

      await goOffline(phone);
      await page.reload();
      await expect
        .poll(() => phone.consoleLines.some((line) => line.startsWith('oops, didnt load')))
        .toBe(true);
      // No feed from the worker's caches: what shows is the deck the app kept itself, with the failure line.
      await expect
        .poll(() => page.locator('app-deck-status .message').textContent())
        .toMatch(/^Sem conexão com a internet\. · notícias de hoje às \d\d:\d\d$/);

      // A full load of an inner address with no network: the worker answers it with the stored
      // index.html and the app opens the screen from the path.
      await page.goto(appUrl('/savednews'));
      const rows = page.locator('app-savednews .saved-row');
      // The rows must come in the order they were stored, with titles as titleCase shows them.
      await expect
        .poll(() => rows.locator('.title').allTextContents())
        .toEqual(saved.map((item) => titleCase(item.title)));
      // The outside picture is out of reach: its row falls back to a generic one from the cache.
      await expect.poll(() => pictureWidths(page, 'app-savednews')).not.toContain(0);

      await page.goto(appUrl('/sobre'));
      await page.locator('app-sobre').waitFor();
      await expect.poll(() => pictureWidths(page, 'app-sobre')).not.toContain(0);
      expect(phone.cspViolations()).toEqual([]);
      await phone.close();
    });
  });

  // Runs when settings.firebase is null; with a configuration the SDK is meant to load and the
  // group is skipped.
  describe.skipIf(settings.firebase !== null)('analytics without a Firebase configuration', () => {
    it('never asks for the Firebase SDK, however the app is used', async () => {
      // Build files with the SDK must exist, or finding none of them among the loaded ones would
      // prove nothing.
      const sdk = firebaseChunks();
      expect(sdk.length).toBeGreaterThan(0);
      const phone = await openPhone(browser);
      const { page } = phone;
      await page.locator('app-home swiper-slide').first().waitFor();
      await phone.swipe('left');
      await page.getByRole('button', { name: 'Minhas Notícias' }).click();
      await page.locator('app-savednews').waitFor();
      // Waits until the swipe and the visit have been recorded as events, so the app has had its
      // occasions to ask for the SDK.
      await expect.poll(() => phone.events().length).toBeGreaterThanOrEqual(2);

      // Cuts each loaded address down to its path without the leading slash, the form readdirSync
      // gives: "/main-abc.js" becomes "main-abc.js".
      const loaded = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)),
      );
      // Shows that the list really holds the app's scripts, so the empty result below has meaning.
      expect(loaded.some((name) => name.startsWith('main-'))).toBe(true);
      expect(loaded.filter((name) => sdk.includes(name))).toEqual([]);
      await phone.close();
    });
  });
});

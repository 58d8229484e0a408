/*
 * Checks how the app loads feeds through Capacitor's native HTTP, and how it uses the answers it
 * keeps in cache files on the next start. Each test gives `openAndroidPhone` its first answers by
 * feed name, changes them by address in `phone.native.http`, then calls `restart()`, so a new
 * answer has to be set before the restart. Results are read from the first card, the console and
 * the recorded native calls, which span restarts and so show in order what each start sent.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAndroidPhone, type AndroidPhone } from './android';
import { feedUrls, hour, launchBrowser, rss } from './harness';

/**
 * Without an encoding the file stays a Buffer; read as UTF-8 text, its single-byte accents would
 * be lost before the app saw them.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const latin1 = {
  headers: { 'Content-Type': 'application/rss+xml; charset=ISO-8859-1', ETag: '"v1"' },
  body: fixture('news-latin1.xml'),
};

/** The News card once the chain has ended after it: the YouTube feed does not answer. */
async function newsCard(phone: AndroidPhone) {
  const card = phone.page.locator('app-home #item0');
  await card.locator('.description').waitFor();
  return card;
}

const newsRequests = (phone: AndroidPhone) =>
  phone.native.callsTo('CapacitorHttp', 'get').filter((options) => options['url'] === feedUrls.news);

/** The News feed of one edition, with `etag`. */
const edition = (n: number, etag: string) => ({
  headers: { 'Content-Type': 'application/rss+xml; charset=utf-8', ETag: etag },
  body: rss([
    {
      title: `Jandorra: edição ${n}`,
      link: `https://ge.globo.com/${n}`,
      ageMs: hour,
      description: `Edição ${n}`,
    },
  ]).body,
});

/**
 * Waits for the card but not for a particular text, so callers poll it until the wanted edition is
 * on screen.
 */
const shownDescription = (phone: AndroidPhone) =>
  phone.page.locator('app-home #item0 .description').textContent();

/**
 * One kept answer makes two of these files, the body and its validators; with YouTube offline,
 * only News adds to the count.
 */
const keptFeedFiles = (phone: AndroidPhone) =>
  [...phone.native.cacheFiles.keys()].filter((path) => /\/feed-[0-9a-f]{8}\./.test(path));

describe('feeds through native HTTP on Android', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('reads a latin-1 feed from its bytes, and on the next start takes a 304 for the same deck', async () => {
    const phone = await openAndroidPhone(browser, { http: { news: latin1, youtube: 'offline' } });
    const description = 'Festa em São Paulo: «é nossa», diz o capitão.';
    expect(await (await newsCard(phone)).locator('.description').textContent()).toBe(description);
    expect(newsRequests(phone)).toEqual([
      expect.objectContaining({ responseType: 'arraybuffer', disableRedirects: true, headers: {} }),
    ]);

    // The 304 has no body, so the description after the restart can only come from what the first
    // start kept.
    phone.native.http.set(feedUrls.news, { status: 304, body: '' });
    await phone.restart();
    expect(await (await newsCard(phone)).locator('.description').textContent()).toBe(description);
    // Index 1 is the second start's request. The fixture gave no Last-Modified, so If-None-Match
    // is the only header.
    expect(newsRequests(phone)[1]?.['headers']).toEqual({ 'If-None-Match': '"v1"' });
    await phone.close();
  });

  it('follows a redirect to an https address, and fails the step on one to http', async () => {
    // Instagram's address stands for the mirror: only the four feeds can be given before the start.
    const phone = await openAndroidPhone(browser, {
      http: { news: { redirectTo: feedUrls.instagram }, instagram: latin1, youtube: 'offline' },
    });
    expect(await (await newsCard(phone)).locator('.description').textContent()).toBe(
      'Festa em São Paulo: «é nossa», diz o capitão.',
    );
    phone.native.http.set(feedUrls.news, { redirectTo: 'http://rss.example/feeds/news.xml' });
    await phone.restart();
    // The missing deck is checked only after the failure is logged: `count()` does not wait, and
    // would also read 0 while the app was still starting.
    await expect
      .poll(() => phone.consoleLines.find((line) => line.startsWith('oops, didnt load http...')))
      .toMatch(/non-https/);
    expect(await phone.page.locator('app-home swiper-slide').count()).toBe(0);
    await phone.close();
  });

  it('fails the News step on a body over 5 MB', async () => {
    // The padding is 5 * 1024 * 1024 = 5242880 spaces, so the fixture's own length puts the body
    // over the limit. White space after the root element is valid XML, which leaves size as the
    // reason to fail.
    const body = Buffer.concat([fixture('news-latin1.xml'), Buffer.alloc(5 * 1024 * 1024, 0x20)]);
    const phone = await openAndroidPhone(browser, { http: { news: { body } } });
    await expect
      .poll(() => phone.consoleLines.find((line) => line.startsWith('oops, didnt load http...')))
      .toMatch(/body over 5242880 bytes/);
    expect(await phone.page.locator('app-home swiper-slide').count()).toBe(0);
    await phone.close();
  });

  // Android's stack refuses to send such a header, and the feed host refuses one of 64 KB.
  const unsendable = [
    { name: '"é"', etag: '"edição-1"' },
    { name: '64 KB', etag: `"${'v'.repeat(64 * 1024)}"` },
  ];
  for (const { name, etag } of unsendable) {
    it(`loads the fresh feed on the next start and the one after, when its ETag holds ${name}`, async () => {
      const phone = await openAndroidPhone(browser, { http: { news: edition(1, etag), youtube: 'offline' } });
      await expect.poll(() => shownDescription(phone)).toBe('Edição 1');
      for (const n of [2, 3]) {
        phone.native.http.set(feedUrls.news, edition(n, etag));
        await phone.restart();
        await expect.poll(() => shownDescription(phone)).toBe(`Edição ${n}`);
      }
      // Three starts, three requests without validators: the ETag was never sent back, and no
      // start needed a second try.
      expect(newsRequests(phone).map((options) => options['headers'])).toEqual([{}, {}, {}]);
      expect(phone.consoleLines.filter((line) => line.startsWith('oops'))).toEqual([]);
      await phone.close();
    });
  }

  it('loads the fresh feed when the host refuses the validators it gave, and keeps the new ones', async () => {
    const phone = await openAndroidPhone(browser, { http: { news: edition(1, '"v1"'), youtube: 'offline' } });
    await expect.poll(() => shownDescription(phone)).toBe('Edição 1');
    // The validators are written after the body: the next start sends them once both are kept.
    await expect.poll(() => keptFeedFiles(phone)).toHaveLength(2);
    phone.native.http.set(feedUrls.news, { status: 400, body: 'Bad Request' });
    const fresh = edition(2, '"v2"');
    // The host takes the request again once it comes without validators.
    const get = phone.native.http.get.bind(phone.native.http);
    let asked = 0;
    // `asked++ > 0` compares before it counts: the first News lookup sees 0 and gets the 400,
    // later ones see 1 or more and get `fresh`. Other addresses stop at the first condition and
    // leave the count alone.
    phone.native.http.get = (url) => (url === feedUrls.news && asked++ > 0 ? fresh : get(url));
    await phone.restart();
    await expect.poll(() => shownDescription(phone)).toBe('Edição 2');
    expect(newsRequests(phone).map((options) => options['headers'])).toEqual([
      {},
      { 'If-None-Match': '"v1"' },
      {},
    ]);
    await expect.poll(() => keptFeedFiles(phone).length).toBe(2);
    await phone.close();
  });

  it('drops the kept feed answers on the hidden reset, so the next start asks for every feed whole', async () => {
    const phone = await openAndroidPhone(browser, { http: { news: edition(1, '"v1"'), youtube: 'offline' } });
    await expect.poll(() => shownDescription(phone)).toBe('Edição 1');
    // Without this wait the reset could run before anything was kept, and the empty list below
    // would prove nothing.
    await expect.poll(() => keptFeedFiles(phone)).toHaveLength(2);
    const title = phone.page.locator('app-home .bar-title');
    for (let tap = 0; tap < 20; tap++) await title.click({ position: { x: 4, y: 4 } });
    await expect.poll(() => keptFeedFiles(phone)).toEqual([]);
    phone.native.http.set(feedUrls.news, edition(2, '"v2"'));
    await phone.restart();
    await expect.poll(() => shownDescription(phone)).toBe('Edição 2');
    // Empty headers show that the old ETag went with the files: had it been kept, it would come
    // back as If-None-Match, as in the first test.
    expect(newsRequests(phone).at(-1)?.['headers']).toEqual({});
    await phone.close();
  });
});

/*
 * Checks how the app loads its News feed through Capacitor's native HTTP plugin on an emulated
 * Android phone. Each test hands openAndroidPhone a set of prepared answers, lets the app start,
 * then compares the card on screen with the plugin calls that were recorded. Changing an answer
 * and calling restart gives a second start that still has what the first one kept.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAndroidPhone, type AndroidPhone } from './android';
import { feedUrls, launchBrowser } from './harness';

/**
 * No encoding is passed, so this returns raw bytes; reading the ISO-8859-1 file as UTF-8 would
 * already spoil its accents before the app saw them.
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
    // Nothing is kept on a first start, so no conditional header goes out. With disableRedirects
    // the plugin hands a redirect back to the app instead of following it.
    expect(newsRequests(phone)).toEqual([
      expect.objectContaining({ responseType: 'arraybuffer', disableRedirects: true, headers: {} }),
    ]);

    // The 304 carries no body, so the description checked below can only come from what the first
    // start kept.
    phone.native.http.set(feedUrls.news, { status: 304, body: '' });
    await phone.restart();
    expect(await (await newsCard(phone)).locator('.description').textContent()).toBe(description);
    // Index 1 is the request of the second start; it returns the ETag exactly as served, inner
    // quotes included.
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
    await expect
      .poll(() => phone.consoleLines.find((line) => line.startsWith('oops, didnt load http...')))
      .toMatch(/non-https/);
    expect(await phone.page.locator('app-home swiper-slide').count()).toBe(0);
    await phone.close();
  });

  it('fails the News step on a body over 5 MB', async () => {
    // The padding alone is 5 * 1024 * 1024 = 5242880 bytes of spaces, so the fixture in front of
    // it takes the body past the limit.
    const body = Buffer.concat([fixture('news-latin1.xml'), Buffer.alloc(5 * 1024 * 1024, 0x20)]);
    const phone = await openAndroidPhone(browser, { http: { news: { body } } });
    await expect
      .poll(() => phone.consoleLines.find((line) => line.startsWith('oops, didnt load http...')))
      .toMatch(/body over 5242880 bytes/);
    expect(await phone.page.locator('app-home swiper-slide').count()).toBe(0);
    await phone.close();
  });
});

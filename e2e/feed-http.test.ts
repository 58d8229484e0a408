/*
 * Runs the app against a real HTTPS `FeedHost`, so charset headers, compression and Chromium's own
 * HTTP cache take part. One host and one browser serve the whole suite: a test registers bodies
 * with `host.serve`, opens the app in a new context, then checks the deck, the console or
 * `host.hits`. The hits are emptied before each test but the served feeds stay, so the charset
 * tests, which need YouTube to be missing, must run before the one that serves all four.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { FeedHost } from './feed-host';
import {
  deckCards,
  deckLinks,
  feedNames,
  feedUrls,
  launchBrowser,
  Phone,
  sampleCards,
  sampleFeed,
} from './harness';
import { newPhoneContext } from './phone';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

describe('feeds from the feed service itself', () => {
  let host: FeedHost;
  let browser: Browser;
  beforeAll(async () => {
    // The host goes first: its port is chosen on listening, and the browser can learn it only from
    // its launch flags.
    host = await FeedHost.start(new URL(feedUrls.news).hostname);
    browser = await launchBrowser(host.browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });
  beforeEach(() => {
    host.hits.length = 0;
  });

  // Without routing, so that the browser's HTTP cache works as on a phone.
  async function openPhone(): Promise<Phone> {
    // A new context starts with an empty HTTP cache, so a test's first request carries no
    // validators.
    const context = await newPhoneContext(browser);
    return new Phone(context, await context.newPage());
  }

  /** Starts the app and waits until the deck holds `cards` cards. */
  async function start(phone: Phone, cards: number): Promise<Locator> {
    await phone.page.goto(inject('baseUrl'));
    const deck = phone.page.locator('app-home');
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(cards);
    return deck;
  }

  // Each case sets its own Content-Type because the host's default names UTF-8. In the byte-order
  // mark case, obeying the header would turn ã, bytes C3 A3, into Ã£.
  const charsets = [
    {
      name: 'latin-1 declared by the Content-Type',
      file: 'news-latin1.xml',
      contentType: 'application/rss+xml; charset=ISO-8859-1',
      description: 'Festa em São Paulo: «é nossa», diz o capitão.',
    },
    {
      name: 'windows-1252 declared by the XML alone',
      file: 'news-windows-1252.xml',
      contentType: 'application/rss+xml',
      description: '“Jandorra é campeã”, diz São Paulo — ‘é nossa’.',
    },
    {
      // Its declaration reads as single bytes, so it cannot be UTF-16: XML's rule is to read UTF-8.
      name: 'UTF-8 whose XML declaration says UTF-16',
      file: 'news-utf8-says-utf16.xml',
      contentType: 'application/rss+xml',
      description: '“Jandorra é campeã”, diz São Paulo — ‘é nossa’.',
    },
    {
      name: 'UTF-8 behind a byte-order mark that overrides the Content-Type',
      file: 'news-utf8-bom.xml',
      contentType: 'text/xml; charset=iso-8859-1',
      description: '“Jandorra é campeã”, diz São Paulo — ‘é nossa’.',
    },
  ];
  for (const { name, file, contentType, description } of charsets) {
    it(`shows a feed in ${name} with every accent`, async () => {
      // The YouTube feed is missing, so the chain ends with the News item as the whole deck.
      host.serve(feedUrls.news, { body: fixture(file), contentType });
      const phone = await openPhone();
      const card = (await start(phone, 1)).locator('#item0');
      expect(await card.locator('.title').textContent()).toBe('Jandorra É Campeã');
      expect(await card.locator('.description').textContent()).toBe(description);
      await phone.close();
    });
  }

  it('fails the News step on a body over 5 MB', async () => {
    // The padding is 5242880 + 9 = 5242889 bytes, over the limit by itself. The host gzips the run
    // of x to far less on the wire, so the limit has to hold for the decoded body.
    const padding = `<!-- ${'x'.repeat(5 * 1024 * 1024)} -->`;
    host.serve(feedUrls.news, { body: sampleFeed('news').replace('<channel>', `<channel>${padding}`) });
    const phone = await openPhone();
    // `start` is no use here: it waits for a deck, and this one never appears.
    await phone.page.goto(inject('baseUrl'));
    await expect
      .poll(() => phone.consoleLines.find((line) => line.startsWith('oops, didnt load http...')))
      .toMatch(/body over 5242880 bytes/);
    expect(await phone.page.locator('app-home swiper-slide').count()).toBe(0);
    // One hit: the chain stops at News and does not ask again.
    expect(host.hits.map(({ status }) => status)).toEqual([200]);
    await phone.close();
  });

  it('costs a 304 per unchanged feed on the second start, and shows the same deck', async () => {
    for (const name of feedNames) host.serve(feedUrls[name], { body: sampleFeed(name) });
    const phone = await openPhone();
    const deck = await start(phone, sampleCards);
    const links = await deckLinks(deck);
    expect(host.hits.map(({ status, conditional }) => ({ status, conditional }))).toEqual(
      feedNames.map(() => ({ status: 200, conditional: false })),
    );
    host.hits.length = 0;
    await start(phone, sampleCards);
    // `deck` is a locator, looked up anew at each read, so it finds the second start's page.
    expect(await deckLinks(deck)).toEqual(links);
    expect(host.hits).toEqual(
      feedNames.map((name) => ({ url: feedUrls[name], status: 304, conditional: true, bodyBytes: 0 })),
    );
    await phone.close();
  });
});

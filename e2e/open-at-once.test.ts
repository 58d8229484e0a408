import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { titleCase } from '../src/app/services/display/news-display';
import type { KeptDeck } from '../src/app/services/kept-deck-codec';
import type { NewsItem } from '../src/app/services/news-item';
import {
  currentCard,
  deckCards,
  deckLinks,
  flips,
  hour,
  launchBrowser,
  openPhone,
  rss,
  titleOnScreen,
  type FeedName,
  type FixtureItem,
  type Phone,
} from './harness';

const story = (name: string, ageHours: number, link: string, creator?: string): FixtureItem => ({
  title: `Jandorra ${name}`,
  link,
  ageMs: ageHours * hour,
  description: `Sobre ${name}.`,
  creator,
});

// Yesterday's deck: eight stories, kept by the app at the end of the visit.
const yesterday = {
  news: [
    story('anuncia reforço', 20, 'https://ge.globo.com/jandorra/reforco.ghtml'),
    story('treina com bola', 21, 'https://www.lance.com.br/jandorra/treino.html'),
    story('relembra o título', 26, 'https://www.lance.com.br/jandorra/titulo.html'),
    story('vende ingressos', 23, 'https://ge.globo.com/jandorra/ingressos.ghtml'),
  ],
  youtube: [story('nos bastidores', 22, 'https://www.youtube.com/watch?v=b1', 'TV Jandorra')],
  twitter: [story('ao vivo', 24, 'https://twitter.com/jandorra/status/1', '@jandorra')],
  instagram: [
    story('no treino', 25, 'https://www.instagram.com/p/t1/', 'jandorra'),
    story('dia de jogo', 27, 'https://www.instagram.com/p/j1/', 'jandorra'),
  ],
};
// Today the News feed has two stories more; the other feeds are as they were.
const todayNews = [
  story('vence o clássico', 1, 'https://ge.globo.com/jandorra/classico.ghtml'),
  story('renova com o técnico', 2, 'https://www.lance.com.br/jandorra/tecnico.html'),
  ...yesterday.news,
];
const fresh = todayNews.filter((item) => !yesterday.news.includes(item)).length;

const feedsOf = (items: Record<FeedName, FixtureItem[]>, delayMs = 0) =>
  Object.fromEntries(
    Object.entries(items).map(([name, list]) => [name, { ...rss(list), delayMs }]),
  ) as Record<FeedName, { body: string; delayMs: number }>;

describe('a returning reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  const progressLine = (phone: Phone) => phone.page.getByRole('progressbar');
  /** The title and the photo of the card the reader sees, read in one go: the deck may change between reads. */
  const cardOnScreen = (phone: Phone) =>
    phone.page.evaluate(() => {
      const card = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6)?.closest('app-news-card');
      const title = card?.querySelector('.title')?.textContent ?? null;
      return `${title} | ${card?.querySelector('.photo img')?.getAttribute('src')}`;
    });
  /** Each card's link and picture, in deck order. */
  const deckPictures = async (deck: Locator) => {
    await deckCards(deck);
    type Deck = HTMLElement & { swiper: { virtual: { slides: Partial<NewsItem>[] } } };
    return deck
      .locator('swiper-container')
      .evaluate((element: Deck) =>
        element.swiper.virtual.slides.flatMap(({ link, image }) => (link ? [`${link} ${image}`] : [])),
      );
  };
  const keptPictures = (kept: KeptDeck) => kept.items.map(({ link, image }) => `${link} ${image}`);
  /** Every card the reader sees, until the chain behind the cards has ended. */
  async function cardsSeenUntilTheChainEnds(phone: Phone): Promise<string[]> {
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          seen.add(await cardOnScreen(phone));
          return phone.feedRequests.includes('instagram') && (await progressLine(phone).count()) === 0;
        },
        { timeout: 15_000, interval: 50 },
      )
      .toBe(true);
    return [...seen];
  }

  async function swipeTo(phone: Phone, deck: Locator, index: number) {
    const before = flips(phone);
    await phone.swipe('left');
    await expect.poll(() => flips(phone)).toBe(before + 1);
    expect(await currentCard(deck)).toBe(index);
  }

  /** A reader who saw yesterday's deck, back today with every feed `delayMs` late. */
  async function comeBack(delayMs: number) {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' }, feeds: feedsOf(yesterday) });
    const kept = await phone.keptDeck();
    Object.assign(phone.feeds, feedsOf({ ...yesterday, news: todayNews }, delayMs));
    const requests = phone.feedRequests.length;
    await phone.page.reload();
    const deck = phone.page.locator('app-home');
    const status = deck.locator('app-deck-status');
    return { phone, deck, status, kept, requests };
  }

  /** A reader who saw the deck of `items`, back without a connection: the kept deck on screen. */
  async function backOffline(items: Record<FeedName, FixtureItem[]>) {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' }, feeds: feedsOf(items) });
    const kept = await phone.keptDeck();
    await phone.setOffline(true);
    await phone.page.reload();
    const deck = phone.page.locator('app-home');
    await expect.poll(() => deckCards(deck)).toBe(kept.items.length);
    return { phone, deck, kept };
  }

  it('sees the kept deck before any feed answers, and the fresh deck in its place when untouched', async () => {
    const { phone, deck, status, kept, requests } = await comeBack(3000);
    const keptFirst = titleCase(kept.items[0]!.title);
    await expect.poll(() => titleOnScreen(phone), { timeout: 2500 }).toBe(keptFirst);
    // Asked for, not yet answered: the News step is still on its way.
    await expect.poll(() => phone.feedRequests.slice(requests)).toEqual(['news']);
    expect(await status.innerText()).toMatch(/^notícias de hoje às \d\d:\d\d$/);
    await expect(progressLine(phone).count()).resolves.toBe(1);
    // The kept deck is the last visit's: nothing on it is new.
    expect(await deck.locator('.new-mark').count()).toBe(0);
    await phone.page.screenshot({ path: '.shots/kept-deck-opening.png' });

    await expect.poll(() => titleOnScreen(phone), { timeout: 6000 }).toBe(titleCase(todayNews[0]!.title));
    expect(await currentCard(deck)).toBe(0);
    expect(await status.innerText()).toBe('');
    // Taking over is no card change.
    expect(flips(phone)).toBe(0);
    // What the last visit's deck did not hold is marked new, as a word of the source line.
    await expect.poll(() => deck.locator('#item0 .source').textContent()).toMatch(/ Nova$/);
    await phone.page.screenshot({ path: '.shots/new-since-last-visit.png' });
    await swipeTo(phone, deck, 1);
    await swipeTo(phone, deck, 2);
    expect(await deck.locator('#item1 .new-mark, #item2 .new-mark').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('sees the first card of the kept deck keep its picture when the fresh deck takes its place with the same story', async () => {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' }, feeds: feedsOf(yesterday) });
    const kept = await phone.keptDeck();
    Object.assign(phone.feeds, feedsOf(yesterday, 3000));
    await phone.page.reload();
    const deck = phone.page.locator('app-home');
    const keptFirst = titleCase(kept.items[0]!.title);
    await expect.poll(() => titleOnScreen(phone)).toBe(keptFirst);
    // The kept deck, before any feed has answered.
    expect(await deck.locator('app-deck-status').innerText()).toMatch(/^notícias de hoje às/);
    const shown = await cardOnScreen(phone);
    expect(shown).toMatch(`${keptFirst} | /assets/images/generic_jandorra_`);

    expect(await cardsSeenUntilTheChainEnds(phone)).toEqual([shown]);
    expect(await currentCard(deck)).toBe(0);
    // Every story the deck shows keeps its picture, not only the card on screen.
    expect(await deckPictures(deck)).toEqual(keptPictures(kept));
    await phone.page.screenshot({ path: '.shots/fresh-deck-same-picture.png' });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);

  it('keeps reading after two swipes; the fresh stories wait behind a button that opens them at card 0', async () => {
    const { phone, deck, status, kept } = await comeBack(3000);
    await expect.poll(() => deckCards(deck)).toBe(kept.items.length);
    await swipeTo(phone, deck, 1);
    await swipeTo(phone, deck, 2);
    const reading = titleCase(kept.items[2]!.title);

    const button = status.getByRole('button', { name: `${fresh} novas notícias` });
    await button.waitFor({ timeout: 6000 });
    expect(await titleOnScreen(phone)).toBe(reading);
    expect(await deckLinks(deck)).toEqual(kept.items.map(({ link }) => link));
    await phone.page.screenshot({ path: '.shots/fresh-news-waiting.png' });
    // The later feeds bring nothing the reader lacks: the count stays, and so does the card.
    await expect.poll(() => progressLine(phone).count(), { timeout: 15_000 }).toBe(0);
    expect(await button.isVisible()).toBe(true);
    expect(await titleOnScreen(phone)).toBe(reading);

    await phone.tap(button);
    await expect.poll(() => titleOnScreen(phone)).toBe(titleCase(todayNews[0]!.title));
    expect(await currentCard(deck)).toBe(0);
    expect(await button.count()).toBe(0);
    expect(phone.taps()).toEqual(['BTN_NovasNoticias']);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);

  it('keeps the card a keyboard reader has focused; the fresh stories wait behind the button, which hands the focus on to their first card', async () => {
    const { phone, deck, status, kept } = await comeBack(3000);
    await expect.poll(() => deckCards(deck)).toBe(kept.items.length);
    const focused = () => phone.page.evaluate(() => document.activeElement?.id ?? '');
    // Header, action bar, then the card.
    await expect
      .poll(async () => {
        await phone.page.keyboard.press('Tab');
        return focused();
      })
      .toBe('item0');
    const reading = titleCase(kept.items[0]!.title);

    const button = status.getByRole('button', { name: `${fresh} novas notícias` });
    await button.waitFor({ timeout: 6000 });
    expect(await titleOnScreen(phone)).toBe(reading);
    expect(await focused()).toBe('item0');

    // The button comes before the cards; pressed, it goes, and the focus goes on to the fresh first card.
    await phone.page.keyboard.press('Shift+Tab');
    expect(await phone.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(
      `${fresh} novas notícias`,
    );
    await phone.page.keyboard.press('Enter');
    await expect.poll(() => titleOnScreen(phone)).toBe(titleCase(todayNews[0]!.title));
    await expect.poll(focused).toBe('item0');
    expect(await phone.page.evaluate(() => document.activeElement?.textContent)).toContain(
      titleCase(todayNews[0]!.title),
    );
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('stays on card 6 of the kept deck when the connection comes back, and says again it is offline', async () => {
    const { phone, deck, kept } = await backOffline(yesterday);
    const status = deck.locator('app-deck-status');
    await expect
      .poll(() => status.locator('.message').textContent())
      .toMatch(/^Sem conexão com a internet\. · notícias de hoje às \d\d:\d\d$/);
    for (let index = 1; index <= 6; index++) await swipeTo(phone, deck, index);
    const reading = titleCase(kept.items[6]!.title);

    // "Tentar de novo" while still offline: the same deck, the same card, the same words again.
    await phone.tap(status.getByRole('button', { name: 'Tentar de novo' }));
    await expect.poll(() => phone.taps()).toEqual(['BTN_TentarDeNovo']);
    expect(await currentCard(deck)).toBe(6);
    expect(await titleOnScreen(phone)).toBe(reading);
    await expect.poll(() => status.locator('.message').textContent()).toMatch(/^Sem conexão/);

    Object.assign(phone.feeds, feedsOf({ ...yesterday, news: todayNews }));
    await phone.setOffline(false);
    const button = status.getByRole('button', { name: `${fresh} novas notícias` });
    await button.waitFor({ timeout: 6000 });
    expect(await currentCard(deck)).toBe(6);
    expect(await titleOnScreen(phone)).toBe(reading);
    await phone.page.screenshot({ path: '.shots/reconnected-on-card-6.png' });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);

  it('stays on a post of the kept deck when the connection comes back with nothing new', async () => {
    const { phone, deck, kept } = await backOffline(yesterday);
    for (let index = 1; index <= 5; index++) await swipeTo(phone, deck, index);
    // A post: the News step, which merges first and alone, does not bring it.
    expect(kept.items[5]!.link).toContain('instagram.com');
    const reading = titleCase(kept.items[5]!.title);

    const shown = await cardOnScreen(phone);
    expect(shown).toMatch(`${reading} | /assets/images/generic_jandorra_`);

    Object.assign(phone.feeds, feedsOf(yesterday, 800));
    await phone.setOffline(false);
    // The same title with the same picture, though the feed's copy has drawn its generic picture anew.
    expect(await cardsSeenUntilTheChainEnds(phone)).toEqual([shown]);
    expect(await deckPictures(deck)).toEqual(keptPictures(kept));
    expect(await deck.locator('.fresh-news').count()).toBe(0);
    expect(await currentCard(deck)).toBe(5);
    // The deck on screen is the fresh one now: the next swipe shows its sorted neighbour.
    await swipeTo(phone, deck, 6);
    expect(await titleOnScreen(phone)).toBe(titleCase(kept.items[6]!.title));
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);

  it('stays on the post of a story the News feed also carries when the connection comes back', async () => {
    const shared = yesterday.news[0]!;
    const twice = {
      ...yesterday,
      instagram: [story('reforço chegou', 20, shared.link, 'jandorra'), ...yesterday.instagram],
    };
    const { phone, deck, kept } = await backOffline(twice);
    // The article first, then the post of it, of the same age.
    expect(kept.items.slice(0, 2).map(({ link, category }) => [link, category])).toEqual([
      [shared.link, 'News'],
      [shared.link, 'instagram.com'],
    ]);
    await swipeTo(phone, deck, 1);
    const shown = await cardOnScreen(phone);
    expect(shown).toMatch(`${titleCase(twice.instagram[0]!.title)} | `);

    // The fresh copies are dated anew: the post stays under the reader, not the article of its link.
    Object.assign(phone.feeds, feedsOf(twice, 800));
    await phone.setOffline(false);
    expect(await cardsSeenUntilTheChainEnds(phone)).toEqual([shown]);
    expect(await currentCard(deck)).toBe(1);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);
});

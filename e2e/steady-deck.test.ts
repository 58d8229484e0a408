import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { titleCase } from '../src/app/services/display/news-display';
import {
  afterOpening,
  currentCard,
  deckCards,
  flips,
  hour,
  launchBrowser,
  openPhone,
  rss,
  titleOnScreen,
  type FixtureItem,
  type Phone,
} from './harness';

const story = (name: string, ageHours: number, link: string): FixtureItem => ({
  title: `Jandorra ${name}`,
  link,
  ageMs: ageHours * hour,
  description: `Sobre ${name}.`,
});

// The News feed is not in date order, and Instagram's posts fall between its articles.
const news = [
  story('anuncia reforço', 1, 'https://ge.globo.com/jandorra/reforco.ghtml'),
  story('treina com bola', 3, 'https://www.lance.com.br/jandorra/treino.html'),
  story('relembra o título', 8, 'https://www.lance.com.br/jandorra/titulo.html'),
  story('vende ingressos', 5, 'https://ge.globo.com/jandorra/ingressos.ghtml'),
];
const video = { ...story('nos bastidores', 2, 'https://www.youtube.com/watch?v=b1'), creator: 'TV Jandorra' };
const tweet = { ...story('ao vivo', 0.5, 'https://twitter.com/jandorra/status/1'), creator: '@jandorra' };
const posts = [
  { ...story('no treino', 4, 'https://www.instagram.com/p/t1/'), creator: 'jandorra' },
  { ...story('dia de jogo', 6, 'https://www.instagram.com/p/j1/'), creator: 'jandorra' },
];
const feeds = {
  news: rss(news),
  youtube: rss([video]),
  twitter: rss([tweet]),
  instagram: rss(posts),
};
const all = [...news, video, tweet, ...posts];
/** The whole deck, newest first, as the final sort orders it. */
const sorted = [...all].sort((a, b) => a.ageMs - b.ageMs);
const shown = (item: FixtureItem) => titleCase(item.title);
const byTitle = (title: string | null) => all.find((item) => shown(item) === title);

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the card under the reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  const stripMoving = (deck: Locator) =>
    deck
      .locator('swiper-container')
      .evaluate((element) => (element as HTMLElement & { swiper: { animating: boolean } }).swiper.animating);

  /** Swipes and waits until the change has completed: the deck stands on card `index`. */
  async function swipeTo(phone: Phone, deck: Locator, direction: 'left' | 'right', index: number) {
    const before = flips(phone);
    await phone.swipe(direction);
    await expect.poll(() => flips(phone)).toBe(before + 1);
    expect(await currentCard(deck)).toBe(index);
  }

  async function open(instagramDelayMs = 0): Promise<{ phone: Phone; deck: Locator }> {
    const phone = await openPhone(browser, {
      storage: { firsTimeUsingApp: '1' },
      feeds: { ...feeds, instagram: { ...feeds.instagram, delayMs: instagramDelayMs } },
    });
    return { phone, deck: phone.page.locator('app-home') };
  }

  it('stays on screen when the last feed merges and the deck is sorted; the next swipes go on in date order', async () => {
    const { phone, deck } = await open(4000);
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(6);
    for (const index of [1, 2, 3]) await swipeTo(phone, deck, 'left', index);
    const reading = news[3]!;
    expect(await titleOnScreen(phone)).toBe(shown(reading));
    const lines = phone.consoleLines.length;

    // Instagram's posts merge, and the sort puts newer stories before the one being read.
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(all.length);
    await expect.poll(() => currentCard(deck)).toBe(sorted.indexOf(reading));
    expect(await titleOnScreen(phone)).toBe(shown(reading));
    // A merge is no card change.
    expect(phone.events().slice(-1)[0]?.name).toBe('Flip');
    expect(phone.consoleLines.slice(lines).filter((line) => /^News Index|^animateSlides/.test(line))).toEqual(
      [],
    );

    const at = sorted.indexOf(reading);
    await swipeTo(phone, deck, 'left', at + 1);
    expect(await titleOnScreen(phone)).toBe(shown(sorted[at + 1]!));
    await swipeTo(phone, deck, 'right', at);
    await swipeTo(phone, deck, 'right', at - 1);
    expect(await titleOnScreen(phone)).toBe(shown(sorted[at - 1]!));
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  // What each action hands on, for the card it acted on; the latest first.
  const actions = [
    {
      name: 'Salvar',
      acted: async (phone: Phone) =>
        (JSON.parse((await phone.stored('savedNews')) ?? '[]') as FixtureItem[]).map(({ link }) => link),
    },
    { name: 'Compartilhar', acted: async (phone: Phone) => (await phone.shares()).map(({ url }) => url) },
    { name: 'Ler', acted: async (phone: Phone) => (await phone.opened()).map(({ url }) => url) },
    { name: 'the card', acted: async (phone: Phone) => (await phone.opened()).map(({ url }) => url) },
  ];

  it.each(actions)(
    '$name, tapped 50, 100 and 150 ms after a swipe lifts, acts on the card now on screen',
    async ({ name, acted }) => {
      const { phone, deck } = await open();
      await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(all.length);
      await expect.poll(() => titleOnScreen(phone)).not.toBeNull();
      const target =
        name === 'the card'
          ? deck.locator('swiper-container')
          : deck.getByRole('button', { name, exact: true });
      const reached: string[] = [];
      for (const ms of [50, 100, 150]) {
        if (reached.length > 0) await afterOpening(phone.page);
        const from = await currentCard(deck);
        const direction = from + 1 < all.length ? 'left' : 'right';
        await phone.swipe(direction);
        await delay(ms);
        await phone.tap(target);
        // Once the swipe has settled, the card on screen is the one acted on.
        await expect.poll(() => currentCard(deck)).not.toBe(from);
        await expect.poll(() => flips(phone)).toBe(reached.length + 1);
        const onScreen = byTitle(await titleOnScreen(phone));
        reached.push(onScreen?.link ?? 'no card');
        await expect.poll(() => acted(phone)).toEqual(reached);
      }
      expect(new Set(reached).size).toBe(3);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );

  it('keeps the keyboard focus when a key move reaches the end of the deck', async () => {
    const { phone, deck } = await open();
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(all.length);
    const last = all.length - 1;
    const focused = () =>
      phone.page.evaluate(() => document.activeElement?.id || document.activeElement?.textContent?.trim());
    // The sort may have moved the first card on, with the reader on it.
    const start = await currentCard(deck);
    await deck.locator(`#item${start}`).focus();
    for (let index = start + 1; index <= last; index++) {
      const flipsBefore = flips(phone);
      await phone.page.keyboard.press('ArrowRight');
      await expect.poll(() => flips(phone)).toBe(flipsBefore + 1);
      expect(await currentCard(deck)).toBe(index);
      // The focus goes with the reader to the card coming in.
      await expect.poll(focused).toBe(`item${index}`);
    }

    await phone.page.keyboard.press('ArrowRight');
    await expect.poll(() => currentCard(deck)).toBe(all.length);
    await expect.poll(focused).toBe('Atualizar');
    // From there the keys still move the deck.
    await phone.page.keyboard.press('ArrowLeft');
    await expect.poll(() => currentCard(deck)).toBe(last);
    await expect.poll(focused).toBe(`item${last}`);

    // "Atualizar" goes with the deck it ends: the focus waits for the fresh deck's first card.
    await phone.page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('Atualizar');
    await phone.page.keyboard.press('Enter');
    await expect.poll(() => phone.taps()).toEqual(['BTN_Refresh']);
    await expect.poll(() => titleOnScreen(phone), { timeout: 10_000 }).toBe(shown(news[0]!));
    // The card has it, also where a later feed's sort moves it on.
    await expect
      .poll(async () => [await focused(), await currentCard(deck)].join(' at '))
      .toMatch(/^item(\d+) at \1$/);
    await phone.page.screenshot({ path: '.shots/end-refresh-focus.png' });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('shows the end of the deck one swipe after the last card, and refreshes from it', async () => {
    const { phone, deck } = await open();
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(all.length);
    // The sort may have moved the first card on, with the reader on it.
    const start = await currentCard(deck);
    for (let index = start + 1; index < all.length; index++) await swipeTo(phone, deck, 'left', index);
    const last = all.length - 1;
    expect(await titleOnScreen(phone)).toBe(shown(sorted[last]!));
    const lines = phone.consoleLines.length;
    const flipsBefore = flips(phone);

    await phone.swipe('left');
    const end = deck.getByText('Você viu todas as notícias');
    await end.waitFor();
    await expect.poll(() => currentCard(deck)).toBe(all.length);
    // One more swipe stays at the end.
    await phone.swipe('left');
    await delay(600);
    expect(await currentCard(deck)).toBe(all.length);
    await phone.page.screenshot({ path: '.shots/end-of-deck.png' });
    // The end is no card: no position line, no flip; the cards' own lines stay as they were.
    expect(flips(phone)).toBe(flipsBefore);
    expect(phone.consoleLines.slice(lines).filter((line) => line.startsWith('News Index'))).toEqual([]);
    await swipeTo(phone, deck, 'right', last);
    expect(phone.consoleLines.slice(lines).filter((line) => line.startsWith('News Index'))).toEqual([
      `News Index:${last}/${all.length}`,
    ]);

    await phone.swipe('left');
    await expect.poll(() => currentCard(deck)).toBe(all.length);
    // A tap while the strip still moves is the deck's (Swiper keeps clicks from what it carries).
    await expect.poll(() => stripMoving(deck)).toBe(false);
    await phone.tap(deck.locator('app-deck-end').getByRole('button', { name: 'Atualizar' }));
    await expect.poll(() => phone.taps()).toEqual(['BTN_Refresh']);
    // The deck empties and starts again at its first card.
    await expect.poll(() => titleOnScreen(phone), { timeout: 10_000 }).toBe(shown(news[0]!));
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 45_000);
});

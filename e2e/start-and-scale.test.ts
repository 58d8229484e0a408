import type { Browser, Locator, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import {
  animationsFinished,
  deckCards,
  launchBrowser,
  openPhone,
  rss,
  type FeedName,
  type Phone,
} from './harness';

const minute = 60_000;
/**
 * News items lie one minute apart, so 5,000 of them reach back about three and a half days, well
 * short of the 30 days at which the other feeds start. Raising this past 43,200 would mix the
 * feeds and break the positions expected below.
 */
const deckSize = 5_000;

/** A feed of `count` items, each a minute older than the one before, starting `ageMs` ago. */
const feed = (count: number, name: string, ageMs: number): { body: string } =>
  rss(
    Array.from({ length: count }, (_, n) => ({
      title: `${name} ${n}`,
      link: `https://ge.globo.com/${name}/${n}`,
      ageMs: ageMs + n * minute,
      description: `${name} ${n}`,
      creator: `@${name}`,
    })),
  );

// The News items are the newest, so the final sort leaves them first, in feed order.
const largeDeck: Partial<Record<FeedName, { body: string }>> = {
  news: feed(deckSize, 'noticia', minute),
  youtube: feed(2, 'video', 30 * 24 * 60 * minute),
  twitter: feed(2, 'tweet', 30 * 24 * 60 * minute),
  instagram: feed(2, 'post', 30 * 24 * 60 * minute),
};

describe('start-up and deck size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => browser?.close());

  it('sends the News request once per start from the page itself, before the app runs, and anew on refresh', async () => {
    const phone = await openPhone(browser);
    const deck = phone.page.locator('app-home');
    await expect
      .poll(() => phone.feedRequests, { timeout: 10_000 })
      .toEqual(['news', 'youtube', 'twitter', 'instagram']);
    await deck.locator('app-news-card .title:visible').first().waitFor();

    await deck.getByRole('button', { name: 'Atualizar' }).click();
    await expect
      .poll(() => phone.feedRequests.slice(4), { timeout: 10_000 })
      .toEqual(['news', 'youtube', 'twitter', 'instagram']);

    await phone.close();

    // Without the app's own script the page still sends it, once. (A fresh phone: the first one's
    // service worker would serve the app's script from its cache.)
    const bare = await openPhone(browser, { path: '/manifest.webmanifest' });
    await bare.context.route('**/main-*.js', (route) => route.abort());
    await bare.page.goto(new URL('/', bare.page.url()).href);
    await expect.poll(() => bare.feedRequests).toEqual(['news']);
    // Nothing more is on its way: the page has loaded all it asks for.
    await bare.page.waitForLoadState('networkidle');
    expect(bare.feedRequests).toEqual(['news']);
    expect(await bare.page.locator('app-home').count()).toBe(0);
    await bare.close();
  });

  it("shows the first card before Swiper's code has arrived, and Swiper takes it over in the same frame", async () => {
    // The newest item is News's, so the first card stays the same as the other feeds merge.
    const phone = await openPhone(browser, {
      path: '/manifest.webmanifest',
      feeds: { ...largeDeck, news: feed(3, 'noticia', minute) },
      storage: { firsTimeUsingApp: '1' },
    });
    let release = () => {};
    const swiperArrives = new Promise<void>((resolve) => (release = resolve));
    // On the page, not the context: a context's routes wait for one another.
    await phone.page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('SwiperElementRegisterParams')) await swiperArrives;
      await route.fulfill({ response, body });
    });
    await phone.page.goto(new URL('/', phone.page.url()).href);
    const deck = phone.page.locator('app-home');
    const container = deck.locator('swiper-container');
    const photo = deck.locator('#item0 [data-part="photo"] img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await container.evaluate((element) => customElements.get(element.localName))).toBeUndefined();
    // The first card's shake has played out.
    await animationsFinished(phone.page);
    const withoutSwiper = await phone.page.screenshot();

    release();
    await expect.poll(() => container.evaluate((element) => 'swiper' in element)).toBe(true);
    await animationsFinished(phone.page);
    expect((await phone.page.screenshot()).equals(withoutSwiper)).toBe(true);
    await phone.swipe('left');
    await expect.poll(() => phone.consoleLines.some((line) => line.startsWith('News Index:1/'))).toBe(true);
    await phone.close();
  });

  it("has its start-up's scripts, and only those, compiled as they stream in, and the deck's asked for by the page", async () => {
    const phone = await openPhone(browser, { path: '/manifest.webmanifest' });
    const scripts: Promise<{ url: string; body: string; hinted: boolean }>[] = [];
    const record = (response: Response) => {
      const url = response.url();
      if (!url.endsWith('.js')) return;
      const script = response
        .text()
        .then((body) => ({ url, body, hinted: body.startsWith('//# allFunctionsCalledOnLoad\n') }));
      // A script still arriving as the phone closes is not one of those checked.
      scripts.push(script.catch(() => ({ url, body: '', hinted: false })));
    };
    phone.page.on('response', record);
    await phone.page.goto(new URL('/', phone.page.url()).href);
    const container = phone.page.locator('app-home swiper-container');
    await expect.poll(() => container.evaluate((element) => 'swiper' in element)).toBe(true);
    // The saved list's screen loads a while after start, for a later visit, and the saved entries' copies with it.
    const arrived = (text: string) => async () =>
      (await Promise.all(scripts)).some(({ body }) => body.includes(text));
    await expect.poll(arrived('app-savednews'), { timeout: 10_000 }).toBe(true);
    await expect.poll(arrived('saved copy kept')).toBe(true);
    const loaded = await Promise.all(scripts);
    const hintedWith = (text: RegExp) =>
      loaded.filter(({ body }) => text.test(body)).map(({ hinted }) => hinted);
    // A component's selector, in whichever quotes the build wrote it.
    const selector = (tag: string) => new RegExp(`["'\`]${tag}["'\`]`);
    // The app's own script, the deck's and Swiper's.
    expect(hintedWith(selector('app-root'))).toEqual([true]);
    expect(hintedWith(selector('app-home'))).toEqual([true]);
    expect(hintedWith(/SwiperElementRegisterParams/)).toEqual([true]);
    expect(hintedWith(selector('app-savednews'))).toEqual([false]);
    // The copies come with the first save, or with the screens that show them: not with the first card.
    expect(hintedWith(/saved copy kept/)).toEqual([false]);
    // The page asks for the deck's script as it asks for its own, not the app once it has arrived.
    const appScript = loaded.find(({ body }) => selector('app-root').test(body));
    const deckScript = loaded.find(({ body }) => selector('app-home').test(body));
    const [app, deck] = await phone.page.evaluate(
      (urls) => urls.map((url) => performance.getEntriesByName(url)[0] as PerformanceResourceTiming),
      [appScript?.url ?? '', deckScript?.url ?? ''],
    );
    expect(deck?.startTime).toBeLessThan(app?.responseEnd ?? 0);
    phone.page.off('response', record);
    await phone.close();
  });

  describe(`a deck of ${deckSize + 6} cards`, () => {
    let phone: Phone;
    let deck: Locator;
    beforeAll(async () => {
      phone = await openPhone(browser, { feeds: largeDeck, storage: { firsTimeUsingApp: '1' } });
      deck = phone.page.locator('app-home');
      // Every feed merged: the deck holds them all.
      await vi.waitFor(async () => expect(await deckCards(deck)).toBe(deckSize + 6), { timeout: 20_000 });
    });
    afterAll(() => phone?.close());

    const slidePositions = () =>
      deck
        .locator('swiper-slide')
        .evaluateAll((slides) =>
          slides.map((slide) => Number(slide.getAttribute('data-swiper-slide-index'))),
        );
    const cardIds = () => deck.locator('app-news-card').evaluateAll((cards) => cards.map((card) => card.id));
    // Without exact, a name matches as a case-insensitive substring, and a short one such as 'Ler'
    // could find several buttons.
    const action = (name: string) => deck.getByRole('button', { name, exact: true });

    /** Moves the deck to `position` the way the refresh button does, then waits for the cards around it. */
    async function jumpTo(position: number) {
      // A duration of 0 skips the transition. The wait below looks for the card after the target,
      // so position must not be the last one in the deck.
      await deck
        .locator('swiper-container')
        .evaluate(
          (element, to) =>
            (element as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(
              to,
              0,
            ),
          position,
        );
      await expect.poll(cardIds).toContain(`item${position + 1}`);
    }

    it('keeps only the slides around the current card in the page, named by their position', async () => {
      // Expects a deck nobody has moved yet. The first card has no neighbours before it, so two
      // follow it; in the middle there are two on either side, 4,319 to 4,323.
      expect(await slidePositions()).toEqual([0, 1, 2]);
      await jumpTo(4_321);
      expect(await slidePositions()).toEqual([4_319, 4_320, 4_321, 4_322, 4_323]);
      expect(await cardIds()).toEqual(['item4319', 'item4320', 'item4321', 'item4322', 'item4323']);
      // The feed says 'noticia 4321' in lower case; the card shows it with a capital.
      expect(await deck.locator('#item4321 .title').textContent()).toBe('Noticia 4321');
    });

    it('swipes on, shakes the next card and saves, shares and reads the current one', async () => {
      await jumpTo(4_321);
      const changed = phone.consoleLines.length;
      await phone.swipe('left');
      await expect
        .poll(() => phone.consoleLines.slice(changed))
        .toEqual(expect.arrayContaining(['animateSlides;', `News Index:4322/${deckSize + 6}`]));
      // The card that shakes is the new current one, none other.
      const shaking = () =>
        phone.page.evaluate(() => [
          ...new Set(
            document
              .getAnimations()
              .filter((played) => played.playState === 'running')
              .map(
                (played) =>
                  ((played.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
                    'app-news-card',
                  )?.id,
              )
              .filter((id) => id !== undefined),
          ),
        ]);
      await expect.poll(shaking).toEqual(['item4322']);
      await expect.poll(cardIds).toContain('item4324');
      expect(await deck.locator('#item4322 .title').textContent()).toBe('Noticia 4322');

      await action('Salvar').click();
      await expect
        .poll(async () =>
          (JSON.parse((await phone.stored('savedNews')) ?? '[]') as NewsItem[]).map((item) => item.link),
        )
        .toEqual(['https://ge.globo.com/noticia/4322']);
      await action('Compartilhar').click();
      await expect
        .poll(async () => (await phone.shares()).map((share) => share.url))
        .toEqual(['https://ge.globo.com/noticia/4322']);
      await action('Ler').click();
      await expect
        .poll(async () => (await phone.opened()).map((opened) => opened.url))
        .toEqual(['https://ge.globo.com/noticia/4322']);
    });
  });
});

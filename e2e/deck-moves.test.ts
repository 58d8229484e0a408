/*
 * Drives the deck by buttons and keys and checks where the moves land, what is announced and where
 * the focus goes. The feeds are built here with known titles and ages, so the number and order of
 * cards are known in advance. `open` overlays a test's own feeds on the thirteen-card set and
 * returns only once the Swiper is set up. The tests then follow the app's console lines, its live
 * region and its recorded events.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, rss, sampleFeed, type FeedAnswer, type Phone } from './harness';

const minute = 60_000;

/** A News-like feed of `titles`, the first the newest, dated `startMinutes` ago and a minute apart. */
const feedOf = (titles: readonly string[], startMinutes = 10): { body: string } =>
  rss(
    titles.map((title, n) => ({
      title,
      link: `https://ge.globo.com/jandorra/${encodeURIComponent(title)}.ghtml`,
      ageMs: (startMinutes + n) * minute,
      description: `Sobre ${title}.`,
    })),
  );

/**
 * A feed that answers properly but holds no article, so it adds nothing to the deck's count.
 */
const noItems = feedOf([]);
/**
 * Splitting gives one piece more than there are separators: a feed with 4 `<item>` tags gives 5
 * pieces, so 4 cards.
 */
const youtubeCards = sampleFeed('youtube').split('<item>').length - 1;
const titles = Array.from({ length: 13 }, (_, n) => `notícia número ${n + 1}`);
/**
 * `n` counts from 1 while card indexes count from 0: the card at index 2 shows `Notícia Número 3`.
 * The feed's titles are lower case, the shown ones capitalised.
 */
const shown = (n: number) => `Notícia Número ${n}`;
/**
 * Only News brings articles, so the total stays 13 however the other feeds are timed.
 */
const thirteen = { news: feedOf(titles), youtube: noItems, twitter: noItems, instagram: noItems };

describe('moving the deck without a swipe', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** A phone on the deck, the hint already seen; its Swiper set up once the cards are merged. */
  async function open(feeds: Partial<Record<keyof typeof thirteen, FeedAnswer>> = thirteen) {
    const phone = await openPhone(browser, {
      storage: { firsTimeUsingApp: '1' },
      feeds: { ...thirteen, ...feeds },
    });
    const deck = phone.page.locator('app-home');
    // `in` throws on null, so the empty object stands in until the element exists and the wait
    // goes on.
    await phone.page.waitForFunction(() => 'swiper' in (document.querySelector('swiper-container') ?? {}));
    return { phone, deck };
  }

  const button = (deck: Locator, name: string) => deck.getByRole('button', { name, exact: true });
  const announced = (deck: Locator) => deck.locator('app-deck-moves [aria-live="polite"]').textContent();

  /** Waits for the card change to `index` to complete, as its console line tells. */
  async function landedOn(phone: Phone, index: number, cards: number): Promise<void> {
    // Both index and total must match: `News Index:2/13` is the third card of thirteen.
    await expect.poll(() => phone.consoleLines.includes(`News Index:${index}/${cards}`)).toBe(true);
  }

  it('goes forward and back with one tap, as a swipe does, and says where it landed', async () => {
    const { phone, deck } = await open();
    const previous = button(deck, 'Notícia anterior');
    const next = button(deck, 'Próxima notícia');
    expect(await previous.getAttribute('aria-disabled')).toBe('true');
    expect(await next.getAttribute('aria-disabled')).toBeNull();
    // A tap on an unavailable button moves nothing.
    await previous.tap({ force: true });

    await next.tap();
    await landedOn(phone, 1, 13);
    await next.tap();
    await landedOn(phone, 2, 13);
    await expect.poll(() => announced(deck)).toBe(`Notícia 3 de 13: ${shown(3)}`);
    expect(await deck.locator('app-deck-moves .position').textContent()).toBe('3 de 13');
    expect(await deck.locator('#item2 .title').isVisible()).toBe(true);
    await expect.poll(() => phone.stored('firsTimeUsingApp')).toBe('1');
    expect(phone.events().filter((event) => event.name === 'Flip')).toHaveLength(2);

    await previous.tap();
    await landedOn(phone, 1, 13);
    // The log holds `News Index:1/13` since the way out, so the changed announcement is what waits
    // for the return.
    await expect.poll(() => announced(deck)).toBe(`Notícia 2 de 13: ${shown(2)}`);
    expect(phone.consoleLines.filter((line) => line.startsWith('News Index:'))).toEqual([
      'News Index:1/13',
      'News Index:2/13',
      'News Index:1/13',
    ]);
    // These moves are recorded as `Flip` events, not as button taps.
    expect(phone.taps()).toEqual([]);
    await phone.close();
  });

  it('makes each of three quick taps a card change of its own, with its flip', async () => {
    const { phone, deck } = await open();
    const next = button(deck, 'Próxima notícia');
    for (let tap = 0; tap < 3; tap++) {
      await phone.tap(next);
      // The pause is fixed and no landing is awaited, so the next tap comes whatever state the
      // card change is in.
      await phone.page.waitForTimeout(120);
    }
    await landedOn(phone, 3, 13);
    expect(phone.consoleLines.filter((line) => line.startsWith('News Index:'))).toEqual([
      'News Index:1/13',
      'News Index:2/13',
      'News Index:3/13',
    ]);
    expect(phone.events().filter((event) => event.name === 'Flip')).toHaveLength(3);
    await phone.close();
  });

  it('goes from the last card to the end of the deck, is unavailable there, and gone on an empty deck', async () => {
    const { phone, deck } = await open({ news: feedOf(['a primeira', 'a segunda']) });
    const next = button(deck, 'Próxima notícia');
    await next.tap();
    await landedOn(phone, 1, 2);
    await next.tap();
    await deck.getByText('Você viu todas as notícias').waitFor();
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's wait for an enabled button, which `aria-disabled` would hold up.
    await next.tap({ force: true });
    // Nothing happening cannot be polled for, so a stray card change gets 400 ms to reach the log.
    await phone.page.waitForTimeout(400);
    expect(phone.consoleLines.filter((line) => line.startsWith('News Index:'))).toEqual(['News Index:1/2']);
    await phone.close();

    // Opened directly, so the test does not wait for a Swiper, as `open` would.
    const empty = await openPhone(browser, { feeds: { ...thirteen, news: { status: 500 } } });
    const emptyDeck = empty.page.locator('app-home');
    await emptyDeck.getByRole('button', { name: 'Tentar de novo' }).waitFor();
    // Nowhere to go: the failure takes the deck's place, moves and all.
    expect(await emptyDeck.locator('app-deck-moves button').count()).toBe(0);
    await empty.close();
  });

  it('moves with the arrow keys and Page Up / Page Down, the focus on the card on screen', async () => {
    const { phone } = await open();
    const focused = () =>
      phone.page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const style = element && getComputedStyle(element);
        // On the control itself, or over what it holds.
        const over = element && getComputedStyle(element, '::after');
        // The null check has to come first: with nothing focused, `over?.boxShadow` is undefined,
        // which differs from 'none' and would count as a ring.
        const ring =
          style !== null &&
          (style.outlineStyle !== 'none' || style.boxShadow !== 'none' || over?.boxShadow !== 'none');
        // `||` passes over empty strings, so a card gives its id, such as `item0`, a button
        // without an id its label, and the rest their text.
        const name = element?.id || element?.getAttribute('aria-label') || element?.textContent?.trim();
        return { name: name ?? '', ring };
      });
    const order: { name: string; ring: boolean }[] = [];
    for (let tab = 0; tab < 10; tab++) {
      await phone.page.keyboard.press('Tab');
      order.push(await focused());
    }
    // Header, action bar, the card, the two moves; each with its focus ring.
    expect(order).toEqual(
      [
        'Abrir menu',
        'Falcorne',
        'Atualizar',
        'Salvar',
        'Compartilhar',
        'Ler',
        'Minhas Notícias',
        'item0',
        'Notícia anterior',
        'Próxima notícia',
      ].map((name) => ({ name, ring: true })),
    );

    // Two steps back from `Próxima notícia`, over `Notícia anterior`, put the focus on `item0`
    // again.
    await phone.page.keyboard.press('Shift+Tab');
    await phone.page.keyboard.press('Shift+Tab');
    // Starting at card 0 the keys lead to 1, 2, 1 and 0, so each direction is tried with both
    // kinds of key.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['PageDown', 2],
      ['ArrowLeft', 1],
      ['PageUp', 0],
    ] as const) {
      // Index 1 is reached twice, so only lines logged after this key press may count.
      const before = phone.consoleLines.length;
      await phone.page.keyboard.press(key);
      await expect
        .poll(() => phone.consoleLines.slice(before).some((line) => line === `News Index:${index}/13`))
        .toBe(true);
      await expect.poll(async () => (await focused()).name).toBe(`item${index}`);
    }
    await phone.close();
  });

  it.each([
    { way: 'Escape', close: (phone: Phone) => phone.page.keyboard.press('Escape') },
    {
      way: 'Fechar menu',
      close: async (phone: Phone) => {
        // The button gets the focus directly and is pressed by keyboard, so no pointer takes part
        // in moving the focus.
        await phone.page.locator('ion-menu').getByRole('button', { name: 'Fechar menu' }).focus();
        await phone.page.keyboard.press('Enter');
      },
    },
  ])('gives the focus back to "Abrir menu" once the side menu is closed by $way', async ({ close }) => {
    const { phone, deck } = await open();
    const menu = phone.page.locator('ion-menu');
    const focused = () =>
      phone.page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent?.trim(),
      );
    await phone.page.keyboard.press('Tab');
    expect(await focused()).toBe('Abrir menu');
    await phone.page.keyboard.press('Enter');
    // Open once the toolkit has put the focus in it.
    await expect
      .poll(() => phone.page.evaluate(() => document.activeElement?.closest('ion-menu') !== null))
      .toBe(true);

    await close(phone);
    await expect.poll(() => menu.evaluate((element) => element.classList.contains('show-menu'))).toBe(false);
    await expect.poll(focused).toBe('Abrir menu');
    // From there the reader goes on in the header's order.
    await phone.page.keyboard.press('Tab');
    expect(await focused()).toBe('Falcorne');
    expect(await deck.locator('#item0').count()).toBe(1);
    await phone.close();
  });

  it('exposes only the card on screen, and stays silent at the start and when a merge moves nothing', async () => {
    // Older than every News item: its cards go to the end of the deck.
    const late: FeedAnswer = { body: sampleFeed('youtube'), delayMs: 2500 };
    // The 2.5 s delay leaves room to check the three-card deck before the merge changes the total.
    const { phone, deck } = await open({
      news: feedOf(['a primeira', 'a segunda', 'a terceira']),
      youtube: late,
    });
    const cards = deck.locator('swiper-container');
    expect(await announced(deck)).toBe('');
    await button(deck, 'Próxima notícia').tap();
    await landedOn(phone, 1, 3);
    await expect.poll(() => announced(deck)).toBe('Notícia 2 de 3: A Segunda');
    // Without the `m` flag `^` matches only at the very start, so the card's group has to be the
    // first thing exposed.
    await expect.poll(() => cards.ariaSnapshot()).toMatch(/^- group "Notícia 2 de 3":\n {2}- link "/);
    expect((await cards.ariaSnapshot()).match(/group/g)).toHaveLength(1);
    // Hidden cards take no focus, whatever their own tab stop.
    expect(await deck.locator('swiper-slide[inert] app-news-card').count()).toBeGreaterThan(0);

    // The late feed adds a card at the end: the card on screen stays, and nothing is said.
    await expect
      .poll(() => cards.ariaSnapshot(), { timeout: 6000 })
      .toContain(`"Notícia 2 de ${3 + youtubeCards}"`);
    // The old total of 3 is still there, which shows the merge did not rewrite the live region;
    // the next move announces the new one.
    expect(await announced(deck)).toBe('Notícia 2 de 3: A Segunda');
    await button(deck, 'Próxima notícia').tap();
    await expect.poll(() => announced(deck)).toBe(`Notícia 3 de ${3 + youtubeCards}: A Terceira`);
    await phone.close();
  });
});

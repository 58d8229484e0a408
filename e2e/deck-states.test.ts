/*
 * Puts the deck through slow, failing and missing connections, in a browser page and as the
 * Android app, and checks what is shown, kept and retried. `phone.feeds` can change while the app
 * runs, so a retry can meet a new answer. A complete load leaves a kept deck, which a later start
 * without a connection shows, so tests that need it wait until it is stored before cutting the
 * network. The phone's records of taps and requests tell the reader's retries from the app's own.
 * Two more tests cover notices and the menu's back step.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeKeptDeck, keptDeckName } from '../src/app/services/kept-deck-codec';
import { titleCase } from '../src/app/services/display/news-display';
import { openAndroidPhone } from './android';
import {
  afterOpening,
  animationsFinished,
  currentCard,
  deckCards,
  deckLinks,
  expectIconsDrawn,
  feedUrls,
  launchBrowser,
  openPhone,
  rss,
  sampleCards,
  sampleFeed,
  type FeedAnswer,
  type Phone,
  type PhoneOptions,
} from './harness';

const noConnection = 'Sem conexão com a internet.';
const notLoaded = 'Não foi possível carregar as notícias.';

/** A News feed of one article, dated now: the deck that a later, working network brings. */
const freshNews = (title: string): { body: string } =>
  rss([
    {
      title,
      link: 'https://ge.globo.com/jandorra/reforco.ghtml',
      ageMs: 0,
      description: 'Chega para a zaga.',
    },
  ]);

/** How the deck's failure line writes a time of day: the phone's 24-hour clock. */
/** The kept deck's file in the app's cache folder on the phone, as the Filesystem plugin holds it. */
const keptDeckFile = `offline/${keptDeckName}`;

/**
 * The zone is fixed, so the machine's own does not matter: 15:05 UTC is written 12:05. With `h23`
 * midnight is 00 and never 24.
 */
const clockTime = (time: number) =>
  new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);

/** WCAG's contrast ratio of two computed colours, "rgb(r, g, b)". */
function contrastRatio(a: string, b: string): number {
  // The first three numbers of the colour are its channels; one that is missing counts as 0. White
  // gives 1 and black 0, so their ratio is 1.05 / 0.05 = 21.
  const luminance = (color: string) => {
    const [r = 0, g = 0, bl = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map((channel) => {
      const c = Number(channel) / 255;
      // Undoes the sRGB curve, which is linear near black: 10 gives 0.039 / 12.92 = 0.003, while
      // 128 gives about 0.216.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted by value, so the ratio is at least 1 whichever colour comes first.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** How the placeholder's shapes (photo, source line, title) and its text stand out from its background. */
async function placeholderContrast(status: Locator): Promise<{ shapes: number[]; text: number }> {
  // The styles are read in one call in the page, and only colour strings come back for the ratios
  // to be worked out here.
  const colors = await status.locator('.skeleton').evaluate((skeleton) => {
    // A bar that is missing falls back to the skeleton itself, whose colour against its own
    // background gives a ratio of 1, below the 1.5 the test asks for.
    const style = (selector: string) => getComputedStyle(skeleton.querySelector(selector) ?? skeleton);
    // From the photo's gradient the first `rgb(...)` is taken; an `rgba(...)` stop does not match
    // the pattern.
    return {
      background: getComputedStyle(skeleton).backgroundColor,
      // The photo's place fades out at its foot: its top colour is its shape's.
      shapes: [
        /rgb\([^)]*\)/.exec(style('.photo').backgroundImage)?.[0] ?? '',
        ...['.source-bar', '.title-bar'].map((bone) => style(bone).backgroundColor),
      ],
      text: style('.loading').color,
    };
  });
  return {
    shapes: colors.shapes.map((shape) => contrastRatio(shape, colors.background)),
    text: contrastRatio(colors.text, colors.background),
  };
}

describe('the deck on a bad network', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** A phone on the deck; the swipe hint already seen, so the cards stand still. */
  async function open(options: PhoneOptions = {}): Promise<{ phone: Phone; deck: Locator; status: Locator }> {
    // `options` is spread last, so its `storage` replaces this one whole: `storage: {}` gives a
    // first visit, on which the hint plays.
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' }, ...options });
    const deck = phone.page.locator('app-home');
    return { phone, deck, status: deck.locator('app-deck-status') };
  }

  const slides = (deck: Locator) => deckCards(deck);
  const retry = (deck: Locator) => deck.getByRole('button', { name: 'Tentar de novo', exact: true });
  const firstTitle = (deck: Locator) => deck.locator('#item0 .title').textContent();
  const newsRequests = (phone: Phone) => phone.feedRequests.filter((feed) => feed === 'news').length;

  /** Swipes to the next card and waits until the change has completed. */
  async function swipeTo(phone: Phone, deck: Locator, index: number): Promise<void> {
    await phone.swipe('left');
    await expect.poll(() => currentCard(deck)).toBe(index);
    // The slash ends the number, so waiting for card 1 is not satisfied by `News Index:10/`.
    await expect
      .poll(() => phone.consoleLines.some((line) => line.startsWith(`News Index:${index}/`)))
      .toBe(true);
  }

  it('shows a card-shaped placeholder while the News feed is slow, then the cards, then the hint', async () => {
    const { phone, deck, status } = await open({
      storage: {},
      feeds: { news: { body: sampleFeed('news'), delayMs: 3000 } },
    });
    await status.locator('.skeleton').waitFor();
    expect(await status.getAttribute('role')).toBe('status');
    // What a screen reader hears is what the placeholder shows.
    expect(await status.innerText()).toBe('Carregando notícias');
    await expect.poll(() => status.getByText('Carregando notícias').isVisible()).toBe(true);
    const contrast = await placeholderContrast(status);
    // The weakest of the three shapes decides.
    expect(Math.min(...contrast.shapes)).toBeGreaterThanOrEqual(1.5);
    expect(contrast.text).toBeGreaterThanOrEqual(4.5);
    await phone.page.waitForTimeout(400); // the placeholder's entrance, for the picture only
    await phone.page.screenshot({ path: '.shots/loading.png' });
    // No card: the card actions are unavailable, do nothing, and are still reported.
    expect([await slides(deck), await deck.locator('[id^="item"]').count()]).toEqual([0, 0]);
    for (const name of ['Salvar', 'Compartilhar', 'Ler']) {
      const action = deck.getByRole('button', { name, exact: true });
      expect(await action.getAttribute('aria-disabled')).toBe('true');
      // `getComputedStyle` gives the opacity as a string, hence the conversion.
      expect(Number(await action.evaluate((element) => getComputedStyle(element).opacity))).toBeLessThan(0.5);
      // A tap lands on it all the same: the click waits for no enabled state.
      await action.click({ force: true });
    }
    expect(phone.taps()).toEqual(['BTN_Salvar', 'BTN_Compartilhar', 'BTN_Ler']);
    expect([await phone.shares(), await phone.opened()]).toEqual([[], []]);

    await expect.poll(() => slides(deck), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await status.locator('.skeleton').count()).toBe(0);
    expect(await status.innerText()).toBe('');
    expect(await deck.locator('.action[aria-disabled]').count()).toBe(0);
    // The hint would have started over the empty deck; it plays once the first card is there, once.
    const hints = () => phone.consoleLines.filter((line) => line === 'animate hint Slides;').length;
    await expect.poll(hints, { timeout: 3000 }).toBe(1);
    // Every feed has merged, and the hint has played out: nothing left would play it again.
    await expect.poll(() => slides(deck)).toBe(sampleCards);
    // A second hint could only show up after some time, so the count is read again once the
    // animations are over.
    await animationsFinished(phone.page);
    expect(hints()).toBe(1);
    expect(await phone.page.locator('ion-toast').count()).toBe(0);
    await phone.close();
  });

  it.each([
    { name: 'answers 500', news: { status: 500 } },
    { name: 'is no feed', news: { body: '<html><body>Manutenção</body></html>' } },
    { name: 'does not answer within 15 s', news: { ...freshNews('tarde demais'), delayMs: 20_000 } },
  ] satisfies { name: string; news: FeedAnswer }[])(
    'says so when the News feed $name, and tries again on "Tentar de novo"',
    async ({ name, news }) => {
      const { phone, deck, status } = await open({ feeds: { news } });
      // The 20 s leave room for the slowest case, where the message follows the 15 s time-out.
      await expect.poll(() => status.locator('.message').textContent(), { timeout: 20_000 }).toBe(notLoaded);
      expect(await slides(deck)).toBe(0);
      if (name === 'answers 500') await phone.page.screenshot({ path: '.shots/failure.png' });

      // Swapped before the tap, so the retry already finds the working feed.
      phone.feeds.news = { body: sampleFeed('news') };
      await retry(deck).click();
      await expect.poll(() => slides(deck), { timeout: 5000 }).toBeGreaterThan(0);
      expect(await status.innerText()).toBe('');
      // One request from the start and one from the tap; the app did not retry a failing feed by
      // itself.
      expect(newsRequests(phone)).toBe(2);
      expect(phone.taps()).toEqual(['BTN_TentarDeNovo']);
      await phone.close();
    },
    40_000,
  );

  it('fails at once when the connection drops, says so, and tries by itself once it is back', async () => {
    const { phone, deck, status } = await open({
      feeds: { news: { body: sampleFeed('news'), delayMs: 5000 } },
    });
    // The placeholder shows that the News step is under way, so the drop hits a load in progress
    // and not the start-up.
    await status.locator('.skeleton').waitFor();
    await phone.setOffline(true);
    // Well before the feed's answer, let alone the time-out.
    await expect.poll(() => status.locator('.message').textContent(), { timeout: 1500 }).toBe(noConnection);
    // A first visit has nothing kept offline: the icon comes with the page itself.
    await expectIconsDrawn(status, 1);
    await phone.page.screenshot({ path: '.shots/offline.png' });
    // Still offline: no new try, the same words said again.
    await retry(deck).click();
    await expect.poll(() => status.locator('.message').textContent()).toBe(noConnection);
    expect(await slides(deck)).toBe(0);
    expect(newsRequests(phone)).toBe(1);

    // Set before the connection returns, because the app then retries without waiting for a tap.
    phone.feeds.news = { body: sampleFeed('news') };
    await phone.setOffline(false);
    await expect.poll(() => slides(deck), { timeout: 5000 }).toBeGreaterThan(0);
    // The one tap is the retry made offline; the automatic one leaves no trace here.
    expect(phone.taps()).toEqual(['BTN_TentarDeNovo']);
    expect(phone.consoleLines.filter((line) => line.startsWith('oops, didnt load http...'))).toHaveLength(1);
    await phone.close();
  });

  it('shows the kept deck offline with its time, acts on its cards, and gives way to a fresh deck', async () => {
    const { phone, deck, status } = await open();
    // Fetched before the connection goes, as later checks compare the offline deck with it.
    const kept = await phone.keptDeck();
    const keptTime = clockTime(kept.mergedAt);
    // Kept as it was shown online, every feed merged and sorted.
    const shownOnline = await deckLinks(deck);
    expect(shownOnline).toHaveLength(sampleCards);
    expect(kept.items.map((item) => item.link)).toEqual(shownOnline);

    await phone.setOffline(true);
    await phone.page.reload();
    await expect
      .poll(() => status.locator('.message').textContent(), { timeout: 10_000 })
      .toBe(`${noConnection} · notícias de hoje às ${keptTime}`);
    await expect.poll(() => slides(deck)).toBe(kept.items.length);
    expect(await deckLinks(deck)).toEqual(shownOnline);
    expect(await firstTitle(deck)).toBe(titleCase(kept.items[0]!.title));
    await phone.page.screenshot({ path: '.shots/offline-kept.png' });

    await swipeTo(phone, deck, 1);
    // Card index 1 and `items[1]` are the same article, since the kept order is the shown order.
    const second = kept.items[1]!;
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    // Waiting for the notice gives the save time to finish before the list is read.
    await phone.page.getByText('Esta notícia foi adicionada à sua lista.').first().waitFor();
    // `toMatchObject` compares the listed fields but also the array's length, so exactly one
    // article may be saved.
    expect(JSON.parse((await phone.stored('savedNews')) ?? '[]')).toMatchObject([{ link: second.link }]);
    await deck.getByRole('button', { name: 'Compartilhar', exact: true }).click();
    await deck.getByRole('button', { name: 'Ler', exact: true }).click();
    await afterOpening(phone.page);
    await deck.locator('#item1').click();
    await expect.poll(async () => (await phone.shares()).map(({ url }) => url)).toEqual([second.link]);
    // The link opens twice: once through `Ler` and once through the card itself.
    await expect
      .poll(async () => (await phone.opened()).map(({ url }) => url))
      .toEqual([second.link, second.link]);

    // Back online, the app tries by itself, behind the cards; the feed service is still down, so the
    // kept deck stays, and so does the reader's card.
    phone.feeds.news = { status: 503 };
    await phone.setOffline(false);
    await expect
      .poll(() => status.locator('.message').textContent())
      .toBe(`${notLoaded} · notícias de hoje às ${keptTime}`);
    expect(await currentCard(deck)).toBe(1);
    await expect.poll(() => slides(deck)).toBe(kept.items.length);

    // Moving on to card 2 makes the later return to card 0 visible as an effect of the fresh deck.
    await swipeTo(phone, deck, 2);
    phone.feeds.news = freshNews('Jandorra anuncia reforço');
    await retry(deck).click();
    await expect.poll(() => firstTitle(deck), { timeout: 5000 }).toBe('Jandorra Anuncia Reforço');
    expect(await currentCard(deck)).toBe(0);
    expect(await status.innerText()).toBe('');
    // `visit_news` comes from the tap on the card. The retry made when the connection returned is
    // absent, so the single `BTN_TentarDeNovo` is the reader's.
    expect(phone.taps()).toEqual([
      'BTN_Salvar',
      'BTN_Compartilhar',
      'BTN_Ler',
      'visit_news',
      'BTN_TentarDeNovo',
    ]);
    // The fresh deck is kept in place of the old one once its chain has completed.
    await expect
      .poll(async () =>
        decodeKeptDeck((await phone.cacheText(keptDeckName)) ?? '').items.map(({ link }) => link),
      )
      .toContain('https://ge.globo.com/jandorra/reforco.ghtml');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 60_000);

  it.each([
    { name: 'not JSON', text: '{"version":1,"mergedAt":17' },
    {
      name: 'of another shape',
      text: '{"version":1,"mergedAt":1798000000000,"items":[{"title":"só o título"}]}',
    },
    {
      name: 'from an older version',
      text: JSON.stringify({
        version: 0,
        mergedAt: 1798000000000,
        items: [
          { title: 'antigo', date: '', description: '', link: 'https://ge.globo.com/a', category: 'News' },
        ],
      }),
    },
  ])('ignores a kept deck $name and replaces it with the next complete one', async ({ text }) => {
    // The first start has to fail with nothing kept, so that the planted text is the only kept
    // deck the reload can find.
    const { phone, deck, status } = await open({ feeds: { news: 'network-error' } });
    await expect.poll(() => status.locator('.message').textContent()).toBe(notLoaded);
    await phone.putCache(keptDeckName, text);
    await phone.page.reload();
    await expect
      .poll(() => phone.consoleLines.some((line) => line.startsWith('kept deck ignored')))
      .toBe(true);
    await expect.poll(() => status.locator('.message').textContent()).toBe(notLoaded);
    // Two of the texts hold one article each, and neither may appear as a card.
    expect(await slides(deck)).toBe(0);

    phone.feeds.news = { body: sampleFeed('news') };
    await retry(deck).click();
    // The planted texts hold at most one article, so more than ten proves that the deck was
    // replaced.
    expect((await phone.keptDeck()).items.length).toBeGreaterThan(10);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('lets taps on the header through a notice', async () => {
    const { phone, deck } = await open();
    await expect.poll(() => slides(deck), { timeout: 10_000 }).toBeGreaterThan(0);
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    const notice = phone.page.getByText('Esta notícia foi adicionada à sua lista.').first();
    await notice.waitFor();
    // Playwright clicks only where the button itself would receive the pointer, so a notice that
    // caught taps would let the second run out.
    await deck.getByRole('button', { name: 'Atualizar' }).click({ timeout: 1000 });
    // Had the notice gone by now, the click would have proved nothing.
    expect(await notice.isVisible()).toBe(true);
    expect(phone.taps()).toEqual(['BTN_Salvar', 'BTN_Refresh']);
    // The start and `Atualizar` make one request each.
    await expect.poll(() => newsRequests(phone), { timeout: 5000 }).toBe(2);
    await phone.close();
  });

  it("closes the side menu on the browser's back button, and stays in the app", async () => {
    const { phone, deck } = await open();
    const { page } = phone;
    await expect.poll(() => slides(deck), { timeout: 10_000 }).toBeGreaterThan(0);
    // `isOpen` is a method of the `ion-menu` element and returns a promise, which `evaluate`
    // awaits in the page.
    const menuOpen = () =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen());
    const address = page.url();
    // The second round shows that the first left the history fit for another menu step.
    for (let time = 0; time < 2; time++) {
      await deck.getByRole('button', { name: 'Abrir menu' }).click();
      await expect.poll(menuOpen).toBe(true);
      await page.goBack();
      await expect.poll(menuOpen).toBe(false);
      // Going back has used up the menu's own history step, so the address stays.
      expect(page.url()).toBe(address);
      expect(await slides(deck)).toBeGreaterThan(0);
    }
    // Closed by its own button, the menu leaves no step behind: back then leaves the app as usual.
    await deck.getByRole('button', { name: 'Abrir menu' }).click();
    await expect.poll(menuOpen).toBe(true);
    await page.getByRole('button', { name: 'Fechar menu' }).click();
    await expect.poll(menuOpen).toBe(false);
    await page.goBack();
    // The blank page lies just before the app in the history; a leftover menu step would have kept
    // the address in the app.
    expect(page.url()).toBe('about:blank');
    await phone.close();
  });

  it('on Android: keeps the deck in the cache folder, shows it when the phone reports no connection, and tries again once it is back', async () => {
    const phone = await openAndroidPhone(browser, { preferences: { firsTimeUsingApp: '1' } });
    const { native, page } = phone;
    const deck = page.locator('app-home');
    const status = deck.locator('app-deck-status');
    // The file is written after the feeds have loaded, so the network may be cut only once it
    // exists.
    await expect.poll(() => native.cacheFiles.has(keptDeckFile), { timeout: 10_000 }).toBe(true);
    const kept = decodeKeptDeck(native.cacheFiles.get(keptDeckFile)?.toString('utf8') ?? '');

    // Cut before the restart, so the app starts without a connection.
    await native.setNetwork({ connected: false, connectionType: 'none' });
    await phone.restart();
    await expect
      .poll(() => status.locator('.message').textContent(), { timeout: 10_000 })
      .toBe(`Sem conexão com a internet. · notícias de hoje às ${clockTime(kept.mergedAt)}`);
    await expect.poll(() => deckCards(deck)).toBe(kept.items.length);
    expect(await deck.locator('#item0 .title').textContent()).toBe(titleCase(kept.items[0]!.title));

    // Counted before the connection returns; afterwards the app's own retry could already be in
    // the number.
    const requests = native.callsTo('CapacitorHttp', 'get').length;
    await native.setNetwork({ connected: true, connectionType: 'cellular' });
    await expect.poll(() => native.callsTo('CapacitorHttp', 'get').length).toBeGreaterThan(requests);
    await expect.poll(() => status.innerText(), { timeout: 10_000 }).toBe('');
    await expect.poll(() => deckCards(deck)).toBe(kept.items.length);
    // No tap is recorded, so the retry was the app's own.
    expect(phone.taps()).toEqual([]);
    await phone.close();
  });

  it('on Android: with no connection at start-up, fails the News step at once, and tries once by itself when it comes back', async () => {
    const phone = await openAndroidPhone(browser, {
      preferences: { firsTimeUsingApp: '1' },
      network: { connected: false, connectionType: 'none' },
    });
    const { native, page } = phone;
    const deck = page.locator('app-home');
    const status = deck.locator('app-deck-status');
    // The URLs in call order, so the checks below also fix the sequence of feeds.
    const feedRequests = () => native.callsTo('CapacitorHttp', 'get').map((options) => options['url']);
    // The default poll is well inside the feed's time-out.
    await expect.poll(() => status.locator('.message').textContent()).toBe(noConnection);
    expect(await retry(deck).isVisible()).toBe(true);
    // Only the News request that leaves before the app boots, before the phone has told the connection.
    expect(feedRequests()).toEqual([feedUrls.news]);
    expect(await slides(deck)).toBe(0);

    await native.setNetwork({ connected: true, connectionType: 'cellular' });
    await expect.poll(() => slides(deck), { timeout: 10_000 }).toBeGreaterThan(0);
    // The whole list is compared: the early News request, then one request for each feed in
    // `feedUrls` order. News appears twice, and a second automatic retry would make the list
    // longer.
    await expect.poll(feedRequests).toEqual([feedUrls.news, ...Object.values(feedUrls)]);
    expect(await status.innerText()).toBe('');
    expect(phone.taps()).toEqual([]);
    await phone.close();
  });
});

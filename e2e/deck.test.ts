/*
 * Drives the deck page on a phone opened by the harness, with four fixed feeds whose items
 * interleave by age. One browser serves the whole suite, while each test opens its own phone and
 * closes it at the end. Most tests start from deckPhone, which waits until the feeds are merged
 * and sorted, then move with swipeTo and read cards by position. Results are checked on the page
 * and through what the phone records: console lines, events, taps, shares, opened links and stored
 * values.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../src/app/settings';
import {
  currentCard,
  deckCards,
  hour,
  launchBrowser,
  openPhone,
  rss,
  type FeedAnswer,
  type FeedName,
  type Phone,
  type PhoneOptions,
} from './harness';

/**
 * The ages interleave the feeds on purpose: tweet 1 h, news 2 h, video 3 h, photo 4 h, news 5 h.
 * No feed's items can simply be appended, and the first News article ends at position 1, behind
 * the tweet.
 */
const fixtureFeeds: Record<FeedName, { body: string }> = {
  news: rss([
    {
      title: 'JANDORRA vence o clássico',
      link: 'https://ge.globo.com/futebol/jandorra/classico.ghtml?via=extra.globo.com',
      ageMs: 2 * hour,
      description: 'Vitória de virada no estádio lotado.',
    },
    {
      title: 'Jandorra treina para a final',
      link: 'https://www.lance.com.br/jandorra/treino.html',
      ageMs: 5 * hour,
      description: 'Elenco completo no CT.',
    },
  ]),
  youtube: rss([
    {
      title: 'Bastidores da vitória',
      link: 'https://www.youtube.com/watch?v=abc123',
      ageMs: 3 * hour,
      description: 'As imagens do vestiário.',
      creator: 'TV Jandorra',
    },
  ]),
  twitter: rss([
    {
      title: 'JandorraOficial: coletiva ao vivo agora',
      link: 'https://twitter.com/JandorraOficial/status/1',
      ageMs: 1 * hour,
      creator: '@JandorraOficial',
    },
  ]),
  instagram: rss([
    {
      title: 'Dia de jogo',
      link: 'https://www.instagram.com/p/xyz/',
      ageMs: 4 * hour,
      creator: 'jandorraoficial',
    },
  ]),
};

/** The cards in deck order, newest first once every feed has merged. */
const mergedTitles = [
  ' Coletiva Ao Vivo Agora',
  'Jandorra Vence O Clássico',
  'Bastidores Da Vitória',
  'Dia De Jogo',
  'Jandorra Treina Para A Final',
];
/**
 * Same order as mergedTitles, so one index picks the title and the link of the same card.
 */
const mergedLinks = [
  'https://twitter.com/JandorraOficial/status/1',
  'https://ge.globo.com/futebol/jandorra/classico.ghtml?via=extra.globo.com',
  'https://www.youtube.com/watch?v=abc123',
  'https://www.instagram.com/p/xyz/',
  'https://www.lance.com.br/jandorra/treino.html',
];

const icon = (name: string) => `./assets/images/${name}`;

describe('news deck', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is still unset if the launch failed; the optional call keeps that error from being
  // followed by a second one.
  afterAll(() => browser?.close());

  /**
   * The phone on the deck once every feed has merged: a card per item, the newest on the first card. The
   * deck shows the card it showed first, the first News article, wherever the sort put it (the first card
   * when the whole chain had merged before the deck was shown).
   */
  async function deckPhone(options: PhoneOptions = {}): Promise<{ phone: Phone; deck: Locator }> {
    // The options are spread last, so a caller's feeds replace the whole fixture map; a test that
    // changes one feed has to spread fixtureFeeds itself.
    const phone = await openPhone(browser, { feeds: fixtureFeeds, ...options });
    const deck = phone.page.locator('app-home');
    // Both values are polled together, because five cards alone would not show that the newest one
    // is in front. allTextContents gives an empty list while the card is not built, so the poll
    // goes on instead of blocking.
    await expect
      .poll(async () => [await deckCards(deck), await deck.locator('#item0 .title').allTextContents()], {
        timeout: 10_000,
      })
      .toEqual([mergedTitles.length, mergedTitles.slice(0, 1)]);
    // Either position is valid here, so tests must read currentCard or use swipeTo rather than
    // assume where the deck stands.
    expect([0, 1]).toContain(await currentCard(deck));
    return { phone, deck };
  }

  const builtTitles = (deck: Locator) => deck.locator('app-news-card .title').allTextContents();

  /** Swipes card by card to card `index`, each change completed before the next. */
  async function swipeTo(phone: Phone, deck: Locator, index: number): Promise<void> {
    // The loop has no update step: the body moves the target one card nearer on each pass. From
    // card 1 to card 3 it goes through 2 and 3; when the deck is already at the index, nothing is
    // swiped.
    for (let at = await currentCard(deck); at !== index;) {
      at += at < index ? 1 : -1;
      // Counted before the swipe, so a line logged by an earlier visit to the same card cannot
      // pass for this change.
      const completed = phone.consoleLines.length;
      // The target has already moved while the deck has not, so comparing them gives the
      // direction: target 2 with card 1 showing is a swipe to the left.
      await phone.swipe(at > (await currentCard(deck)) ? 'left' : 'right');
      await expect
        .poll(() => phone.consoleLines.slice(completed).some((line) => line.startsWith(`News Index:${at}/`)))
        .toBe(true);
    }
    expect(await currentCard(deck)).toBe(index);
  }

  const card = (deck: Locator, position: number) => deck.locator(`#item${position}`);
  // Exact matching matters because a role name otherwise matches any button whose name contains
  // it, in any letter case.
  const action = (deck: Locator, name: string) => deck.getByRole('button', { name, exact: true });

  it('shows the merged feeds newest first, with each source line, its icons and the description', async () => {
    // deckPhone has waited for the five titles in date order.
    const { phone, deck } = await deckPhone();
    // The description is read as a list so that a card without one yields an empty list;
    // textContent would wait for the missing element until it timed out.
    const sourceLine = async (position: number) => ({
      icons: await card(deck, position)
        .locator('.source-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('src'))),
      text: await card(deck, position).locator('.source-text').textContent(),
      description: await card(deck, position).locator('.description').allTextContents(),
    });
    // One article, two icons: the link is on ge.globo.com and its via parameter names
    // extra.globo.com, whose text is the one shown. Positions 0 to 2 are built whether the deck
    // stands on card 0 or 1, so no swipe is needed yet.
    expect(await sourceLine(1)).toEqual({
      icons: [icon('ic_ge.png'), icon('ic_extra.png')],
      text: `${settings.siteTexts.extra} • há 2 horas`,
      description: ['Vitória de virada no estádio lotado.'],
    });
    expect(await sourceLine(2)).toEqual({
      icons: [icon('ic_yt.png')],
      text: 'youtube.com - canal: tv jandorra • há 3 horas',
      description: ['As imagens do vestiário.'],
    });
    expect(await sourceLine(0)).toEqual({
      icons: [icon('ic_twitter.png')],
      text: 'twitter.com/jandorraoficial • há 1 hora',
      description: [],
    });
    // Cards are built two around the current one; the middle of the deck has them all, in date order.
    expect(await builtTitles(deck)).toEqual(mergedTitles.slice(0, (await currentCard(deck)) + 3));
    await swipeTo(phone, deck, 2);
    await expect.poll(() => builtTitles(deck)).toEqual(mergedTitles);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('changes card on a swipe, reports each flip and stores the onboarding flag at the third card seen', async () => {
    const { phone, deck } = await deckPhone();
    // The sort may have moved the first card seen on: the third card seen is two swipes on, wherever it is.
    const first = await currentCard(deck);
    // Marks taken before the swipes, so the checks below see only what these two flips add.
    const [lines, events] = [phone.consoleLines.length, phone.events().length];
    expect(await phone.stored('firsTimeUsingApp')).toBeNull();
    await swipeTo(phone, deck, first + 2);
    await expect.poll(() => phone.stored('firsTimeUsingApp')).toBe('1');
    // Positions count from zero and the total follows the slash: starting on card 1, the lines are
    // News Index:2/5 and News Index:3/5. Other console lines may stand between them.
    expect(phone.consoleLines.slice(lines)).toEqual(
      expect.arrayContaining([`News Index:${first + 1}/5`, `News Index:${first + 2}/5`]),
    );
    // Strict equality on the Flip events: two swipes must give two events, no more.
    expect(
      phone
        .events()
        .slice(events)
        .filter((event) => event.name === 'Flip'),
    ).toEqual([
      { name: 'Flip', params: { flipped: 'news' } },
      { name: 'Flip', params: { flipped: 'news' } },
    ]);
    await phone.close();
  });

  it('saves, shares and reads the current card', async () => {
    const { phone, deck } = await deckPhone();
    await swipeTo(phone, deck, 1);
    await action(deck, 'Salvar').click();
    await phone.page.getByText('Esta notícia foi adicionada à sua lista.').first().waitFor();
    // Saving the same card again must give the other notice, and the tap is still recorded, which
    // is why BTN_Salvar appears twice below.
    await action(deck, 'Salvar').click();
    await phone.page.getByText('Esta notícia já está na sua lista.').first().waitFor();

    await action(deck, 'Compartilhar').click();
    // The shared title keeps the feed's own capitals, JANDORRA vence o clássico, unlike the
    // title-cased text on the card.
    await expect
      .poll(() => phone.shares())
      .toEqual([
        { url: mergedLinks[1], text: 'JANDORRA vence o clássico\n\nBaixe o Falcorne App para Android.' },
      ]);
    await action(deck, 'Ler').click();
    await expect
      .poll(async () => (await phone.opened()).map((opened) => opened.url))
      .toEqual([mergedLinks[1]]);
    expect(phone.taps()).toEqual(['BTN_Salvar', 'BTN_Salvar', 'BTN_Compartilhar', 'BTN_Ler']);
    await phone.close();
  });

  it("empties the deck on refresh and comes back on the new deck's first card, which then stays on screen", async () => {
    // The delay keeps the deck empty long enough after the refresh for the zero count and the
    // reset position to be observed.
    const slowNews: FeedAnswer = { ...fixtureFeeds.news, delayMs: 1500 };
    const { phone, deck } = await deckPhone({ feeds: { ...fixtureFeeds, news: slowNews } });
    // Moves off the first cards, so that the return to card 0 is a visible change.
    await swipeTo(phone, deck, 2);
    await deck.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => deck.locator('app-news-card').count()).toBe(0);
    expect(await currentCard(deck)).toBe(0);
    await expect.poll(() => deck.locator('app-news-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The first card of the new deck is its first News article, which the later feeds put second.
    await expect.poll(() => deckCards(deck)).toBe(mergedTitles.length);
    expect(await currentCard(deck)).toBe(mergedTitles.indexOf('Jandorra Vence O Clássico'));
    expect(phone.consoleLines).toContain('News Index:0/0');
    expect(phone.taps()).toEqual(['BTN_Refresh']);
    await phone.close();
  });

  it('shows the header, the action bar and the failure, but no card or notice, when the News feed fails', async () => {
    // Opened directly, since deckPhone would wait for five cards that never come.
    const phone = await openPhone(browser, { feeds: { ...fixtureFeeds, news: { status: 500 } } });
    const deck = phone.page.locator('app-home');
    await expect.poll(() => phone.feedRequests).toEqual(['news']);
    await deck.getByText('Não foi possível carregar as notícias.').waitFor();
    expect(await deck.locator('swiper-slide').count()).toBe(0);
    expect(await deck.getByRole('button', { name: 'Atualizar' }).isVisible()).toBe(true);
    // Splitting on white space makes the check independent of layout, and comparing the whole list
    // makes any extra text in the main area fail.
    expect((await deck.locator('#deck-main main').innerText()).split(/\s+/).filter(Boolean)).toEqual([
      'Salvar',
      'Compartilhar',
      'Ler',
      'Minhas',
      'Notícias',
      ...'Não foi possível carregar as notícias. Tentar de novo'.split(' '),
    ]);
    expect(await phone.page.locator('ion-toast').count()).toBe(0);
    // Asked again at the end: the later feeds must still not have been requested after the failure
    // was shown.
    expect(phone.feedRequests).toEqual(['news']);
    await phone.close();
  });
});

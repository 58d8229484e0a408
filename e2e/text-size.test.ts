/*
 * Opens the app with its text enlarged and checks by geometry that nothing overlaps, leaves its
 * container or is cut off. Rectangles and text lines are read inside the page and come back as
 * plain data; the pairwise and containment checks then run in the test process and return names,
 * so a failed comparison with an empty list prints the offenders. Most readings are taken once and
 * not retried, so the tests first wait for content and for animations to end. The tests of one
 * text size share a browser, while each opens and closes its own phone.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { animationsFinished, deckCards, hour, launchBrowser, openPhone, rss, sampleCards } from './harness';

/**
 * Edges are in CSS pixels relative to the viewport, so boxes can be compared only if nothing
 * scrolled or moved between their readings. The name serves failure messages alone.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the elements `selector` finds, named by `label` or their text. */
async function boxes(root: Locator, selector: string): Promise<Box[]> {
  // evaluateAll takes whatever matches at this moment, without waiting, and gives an empty list
  // when nothing does. An empty list passes both overlaps and outside, so wait for the elements
  // first.
  return root.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      // An element without text, such as a picture, is named by its class so that a failure can
      // still point to it.
      return { name: (element.textContent ?? '').trim() || element.className, left, top, right, bottom };
    }),
  );
}

/** The box of the first element `selector` finds; there must be one. */
async function box(root: Locator, selector: string): Promise<Box> {
  const [first] = await boxes(root, selector);
  // Without this, a selector that no longer matches would surface later as an obscure error on
  // undefined.
  if (!first) throw new Error(`nothing matches ${selector}`);
  return first;
}

/** Every pair of boxes that share more than a hairline. */
function overlaps(list: Box[]): string[] {
  const found: string[] = [];
  list.forEach((a, i) =>
    list.slice(i + 1).forEach((b) => {
      // The shared width runs from the later left edge to the earlier right edge, and is negative
      // when the boxes are apart. Boxes spanning 0–100 and 99.5–200 share 0.5 pixels and pass;
      // 0–100 and 90–200 share 10 and are reported if their heights also meet by more than 1.
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 1 && height > 1) found.push(`${a.name} / ${b.name}`);
    }),
  );
  return found;
}

/** Boxes that stick out of `outer` by more than a hairline. */
function outside(list: Box[], outer: Box): string[] {
  // The one-pixel slack absorbs fractional layout positions. A caller can lift one limit by
  // passing Infinity for that edge, as the tests do with the bottom of content that may scroll.
  return list
    .filter(
      (b) =>
        b.left < outer.left - 1 ||
        b.right > outer.right + 1 ||
        b.top < outer.top - 1 ||
        b.bottom > outer.bottom + 1,
    )
    .map((b) => b.name);
}

/** Elements under `root` whose text is wider than their box, or that show part of a line. */
function cutText(root: Locator, selector: string): Promise<string[]> {
  return root.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const style = getComputedStyle(element);
      // How many lines the box has room for: 50 pixels at a line height of 20 gives 2.5, a line
      // cut in half. This needs a line height that computes to a length, and vertical padding
      // counts towards the height.
      const lines = element.clientHeight / parseFloat(style.lineHeight);
      const name = (element.textContent ?? '').trim().slice(0, 30);
      const problems: string[] = [];
      if (element.scrollWidth > element.clientWidth + 1) problems.push(`${name}: wider than its box`);
      // Only a box that clips can show part of a line; with visible overflow the rest is still
      // drawn. The 0.05 tolerance lets through 2.03 lines but not 2.5.
      if (style.overflow !== 'visible' && Math.abs(lines - Math.round(lines)) > 0.05)
        problems.push(`${name}: shows ${lines.toFixed(2)} lines`);
      return problems;
    }),
  );
}

/** The lines a text is drawn in, as the reader sees them: its characters grouped by the line they sit on. */
function drawnLines(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    // Keyed by the rounded top of each character. A Map keeps insertion order, so the lines come
    // out in the order the text first reaches them.
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        // The DOM does not expose where text wraps, so each character is measured through a range
        // of its own; a new top means a new line.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + (node.textContent ?? '')[i]);
      }
    }
    return [...lines.values()].map((line) => line.trim());
  });
}

/** Puts the deck on the card at `index` at once. */
function showCard(deck: Locator, index: number): Promise<void> {
  type Deck = HTMLElement & { swiper: { slideTo(index: number, ms: number): void } };
  // A duration of 0 skips the slide transition. The call does not wait for the card to be
  // rendered, so callers wait for something inside that card before measuring.
  return deck.locator('swiper-container').evaluate((element: Deck, i) => element.swiper.slideTo(i, 0), index);
}

const viewportOf = async (page: Page): Promise<Box> => {
  // With no viewport size the box collapses to zero, and the checks against it fail instead of
  // passing unnoticed.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return { name: 'screen', left: 0, top: 0, right: width, bottom: height };
};

const longTitle =
  'Jandorra acerta a renovação de contrato do técnico Álvaro Medeiros até o fim da próxima temporada da Série B';
/**
 * One long title that has to wrap and one short one, so the saved rows are measured in both
 * shapes. The dates are relative to now, which keeps the ages at one and two hours whenever the
 * test runs.
 */
const savedEntries: NewsItem[] = [
  {
    title: longTitle,
    date: new Date(Date.now() - 3600_000).toUTCString(),
    description: 'não aparece',
    link: 'https://ge.globo.com/futebol/jandorra/renovacao.ghtml',
    source: 'ge',
    image: '/assets/images/generic_jandorra_3.jpg',
    category: 'News',
  },
  {
    title: 'Sub-20 goleia',
    date: new Date(Date.now() - 7200_000).toUTCString(),
    description: '',
    link: 'https://twitter.com/JandorraOficial/status/9',
    source: 'twitter.com/JandorraOficial',
    image: '/assets/images/generic_jandorra_5.jpg',
    category: 'twitter.com',
  },
];

// Registers the whole suite once per factor. A card title of 25px must then compute to 32.5px at
// 1.3 and 50px at 2.
describe.each([1.3, 2])('at %s times the text size', (size) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call keeps a failed launch from adding a second error here.
  afterAll(() => browser?.close());

  /** Once every picture on screen has loaded or fallen back, a screenshot to look at (kept out of git). */
  async function shot(page: Page, name: string): Promise<void> {
    // Pictures off screen or hidden are left out, so they cannot hold up the shot. A picture that
    // failed to load also counts as complete. Returning the addresses makes a timeout name the
    // pictures it was waiting for.
    const pending = () =>
      page.locator('img').evaluateAll((images) =>
        images
          .filter((image) => {
            const { top, bottom, left, right } = image.getBoundingClientRect();
            return (
              image.checkVisibility() && bottom > 0 && top < innerHeight && right > 0 && left < innerWidth
            );
          })
          .filter((image) => !(image as HTMLImageElement).complete)
          .map((image) => (image as HTMLImageElement).src),
      );
    await expect.poll(pending, { timeout: 10_000 }).toEqual([]);
    // The factor is part of the file name, so the two runs do not overwrite each other's pictures.
    await page.screenshot({ path: `.shots/text-${size}-${name}.png` });
  }

  it('the deck: header, action bar and cards with and without a description hold', async () => {
    const phone = await openPhone(browser, { textSize: size, storage: { firsTimeUsingApp: '1' } });
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.locator('#item0 .title').waitFor();
    // Measured once every feed has merged: the final sort moves the cards.
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(sampleCards);
    const screen = await viewportOf(page);

    const header = await boxes(deck, '#deck-main .deck-header button');
    expect(overlaps(header)).toEqual([]);
    expect(outside(header, screen)).toEqual([]);
    const actions = await boxes(deck, '.action');
    // The fixed count keeps the checks below from passing on an empty list, and the labels are
    // paired with these boxes by index further down.
    expect(actions).toHaveLength(4);
    expect(overlaps(actions)).toEqual([]);
    expect(outside(actions, screen)).toEqual([]);
    expect(await cutText(deck, '.action-label')).toEqual([]);
    for (const [i, label] of (await boxes(deck, '.action-label')).entries())
      expect(outside([label], actions[i]!)).toEqual([]);

    // The sample deck holds both kinds: a card with a description and one without.
    const seen = new Set<string>();
    const slides = await deckCards(deck);
    // Stops as soon as both kinds have been measured; further cards of a kind already seen are
    // skipped.
    for (let index = 0; index < slides && seen.size < 2; index++) {
      await showCard(deck, index);
      const card = deck.locator(`#item${index}`);
      await card.locator('.title').waitFor();
      // Measured at rest: the shake of a card change moves its texts sideways for a moment.
      await animationsFinished(page);
      const kind = (await card.locator('.description').count()) > 0 ? 'with' : 'without';
      if (seen.has(kind)) continue;
      seen.add(kind);
      await card.locator('.photo img').waitFor();
      await shot(page, `card-${kind}-description`);

      const cardBox = await box(deck, `#item${index}`);
      const parts = await boxes(card, '.photo, .source, .title, .description');
      // The card may scroll, so its parts may run past its bottom edge, but not past its top or
      // sides.
      expect(outside(parts, { ...cardBox, bottom: Infinity })).toEqual([]);
      // Boxes come in document order, not in the order of the selector, so this drops the first
      // part of the card, the photo, and compares only the texts with each other.
      expect(overlaps(parts.slice(1))).toEqual([]);
      // The description is fitted once the card has been laid out: it may take a frame.
      await expect.poll(() => cutText(card, '.source-text, .title, .description')).toEqual([]);
      // What the room below the title cannot hold is left out whole, never shown in part.
      if (kind === 'with') {
        const textLeftOut = async () => {
          // Both boxes are read in the same round, and the difference is positive when the
          // description ends below its room: 310 against 300 gives 10 and fails, up to 1 passes.
          const [room, text] = await Promise.all([box(card, '.description-room'), box(card, '.description')]);
          return text.bottom - room.bottom;
        };
        await expect.poll(textLeftOut).toBeLessThanOrEqual(1);
      }
      // The card fits, or it scrolls to what does not.
      const fits = await card.evaluate(
        (element) =>
          element.scrollHeight <= element.clientHeight + 1 || getComputedStyle(element).overflowY === 'auto',
      );
      // A card taller than its box is accepted only when its own overflow lets the reader scroll.
      expect(fits).toBe(true);
      // Every text grew by the phone's factor, as it does on the phone.
      expect(await card.locator('.title').evaluate((title) => getComputedStyle(title).fontSize)).toBe(
        `${25 * size}px`,
      );
    }
    // Proves the loop met both kinds; without it, a deck of one kind would pass with half the
    // checks never run. Sorted because the set keeps the order in which the cards came.
    expect([...seen].sort()).toEqual(['with', 'without']);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('user-scalable=no');
    expect(viewport).toContain('maximum-scale=1.0');
    await phone.close();
  });

  it('a source with no space breaks after its slash, and only where the word is longer than a line', async () => {
    // The ages fix the deck's order: this post at half an hour, the tweet at one hour, the article
    // at two and the video at three.
    const post = { title: 'Semana de trabalho no CT', ageMs: 0.5 * hour, creator: 'jandorrafutebolfeminino' };
    const tweet = { title: 'JandorraOficial: coletiva ao vivo', ageMs: hour, creator: 'JandorraOficial' };
    const older = { title: 'Jandorra treina', description: 'Elenco completo no CT.' };
    const phone = await openPhone(browser, {
      textSize: size,
      storage: { firsTimeUsingApp: '1' },
      feeds: {
        news: rss([{ ...older, link: 'https://ge.globo.com/jandorra/1', ageMs: 2 * hour }]),
        youtube: rss([
          { ...older, link: 'https://www.youtube.com/watch?v=1', ageMs: 3 * hour, creator: 'TV' },
        ]),
        twitter: rss([{ ...tweet, link: 'https://twitter.com/JandorraOficial/status/1' }]),
        instagram: rss([{ ...post, link: 'https://www.instagram.com/p/DBx7kQ2sLmN/' }]),
      },
    });
    const deck = phone.page.locator('app-home');
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(4);
    // The post first, the tweet after it; each handle is whole on a line of its own where that line holds it.
    const expected = [
      size === 2 ? ['instagram.com/', 'jandorrafutebolfeminino'] : ['instagram.com/jandorrafutebolfeminino'],
      ['twitter.com/jandorraoficial'],
    ];
    // The index is also the card's position in the deck, so the expected entries must stay in date
    // order.
    for (const [index, handle] of expected.entries()) {
      const source = deck.locator(`#item${index} .source-text`);
      await showCard(deck, index);
      await source.waitFor();
      // The lines up to the handle's end; the age may follow it on its last line.
      const lines = (await drawnLines(source)).slice(0, handle.length);
      // Only the last line is cut at its first space, to drop the age that may follow the handle.
      // At size 2 the first card must give "instagram.com/" and then the handle alone; at 1.3 both
      // sit on one line.
      expect(lines.map((line, i) => (i === handle.length - 1 ? line.split(' ')[0] : line))).toEqual(handle);
    }
    await shot(phone.page, 'source-handles');
    await phone.close();
  });

  it('the failure message and its retry button hold', async () => {
    // Failing the News feed alone is enough to bring up the message.
    const phone = await openPhone(browser, { textSize: size, feeds: { news: { status: 500 } } });
    const { page } = phone;
    const failure = page.locator('app-home .failure');
    await failure.getByRole('button', { name: 'Tentar de novo' }).waitFor();
    await shot(page, 'failure');
    const screen = await viewportOf(page);
    const parts = await boxes(failure, '.failure-icon, .message, .retry');
    expect(overlaps(parts)).toEqual([]);
    expect(outside(parts, screen)).toEqual([]);
    expect(await cutText(failure, '.message, .retry')).toEqual([]);
    await phone.close();
  });

  it('the side menu, the saved list and the about screen hold', async () => {
    const phone = await openPhone(browser, {
      textSize: size,
      storage: { firsTimeUsingApp: '1', savedNews: JSON.stringify(savedEntries) },
    });
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.locator('#item0 .title').waitFor();
    const screen = await viewportOf(page);

    await deck.getByRole('button', { name: 'Abrir menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Sobre o Falcorne' }).waitFor();
    // The menu slides in, and boxes read on the way would be off from where it comes to rest.
    await animationsFinished(page);
    await shot(page, 'side-menu');
    const menuBox = await box(menu, '.entries');
    const entries = await boxes(menu, '.entry');
    expect(overlaps(entries)).toEqual([]);
    expect(outside(entries, menuBox)).toEqual([]);
    expect(outside(await boxes(menu, '.entry-label'), menuBox)).toEqual([]);
    expect(await cutText(menu, '.entry-label')).toEqual([]);
    expect(overlaps(await boxes(menu, '.deck-header button, .menu-logo'))).toEqual([]);
    // The menu has to be gone before the next click, which goes to a button of the deck beneath
    // it.
    await menu.getByRole('button', { name: 'Fechar menu' }).click();
    await animationsFinished(page);

    await deck.getByRole('button', { name: 'Minhas Notícias' }).click();
    const saved = page.locator('app-savednews');
    // Waiting for the second row means both saved entries are rendered before the rows are listed
    // and measured.
    await saved.locator('.saved-row').nth(1).waitFor();
    await animationsFinished(page);
    await shot(page, 'saved-list');
    expect(overlaps(await boxes(saved, 'ion-header ion-back-button, ion-header ion-title'))).toEqual([]);
    for (const row of await saved.locator('.saved-row').all()) {
      // The selector matches the row itself, so the same helper measures the container and its
      // parts.
      const rowBox = await box(row, ':scope');
      const parts = await boxes(row, '.picture, .age, .title, .action');
      expect(outside(parts, rowBox)).toEqual([]);
      expect(overlaps(parts)).toEqual([]);
      expect(await cutText(row, '.age, .title')).toEqual([]);
    }
    // The list may continue below the screen, so only the top and the sides are held to it.
    expect(outside(await boxes(saved, '.saved-row'), { ...screen, bottom: Infinity })).toEqual([]);
    await saved.getByRole('button', { name: 'Voltar' }).click();
    // Waits until the saved list has left the page, so that the next click lands on the deck and
    // not during the way back.
    await saved.waitFor({ state: 'detached' });

    await deck.getByRole('button', { name: 'Abrir menu' }).click();
    await menu.getByText('Sobre o Falcorne').click();
    const about = page.locator('app-sobre');
    await about.locator('.about p').first().waitFor();
    await animationsFinished(page);
    await shot(page, 'about');
    expect(overlaps(await boxes(about, 'ion-header ion-back-button, ion-header ion-title'))).toEqual([]);
    expect(await cutText(about, 'ion-title, .about p')).toEqual([]);
    // The text may run on below the screen, while the paragraphs and pictures must still keep
    // within its width.
    expect(outside(await boxes(about, '.about p, .about img'), { ...screen, bottom: Infinity })).toEqual([]);
    await phone.close();
  });
});

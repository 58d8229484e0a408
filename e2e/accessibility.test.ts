import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { hour, launchBrowser, openPhone, rss, sampleFeed, type Phone, type PhoneOptions } from './harness';
import { tapAt } from './phone';

const savedEntry: NewsItem = {
  title: 'Jandorra acerta a renovação de contrato do técnico até o fim da próxima temporada',
  date: new Date(Date.now() - 3600_000).toUTCString(),
  description: '',
  link: 'https://ge.globo.com/futebol/jandorra/renovacao.ghtml',
  source: 'ge',
  image: '/assets/images/generic_jandorra_3.jpg',
  category: 'News',
};

interface Screen {
  name: string;
  options?: PhoneOptions;
  /** Where its controls are, when it covers another screen's; the whole page by default. */
  within?: string;
  /** Brings the phone to the screen and waits until it stands still. */
  reach(phone: Phone): Promise<void>;
}

const deck = (page: Page) => page.locator('app-home');
const story = (name: string, ageHours: number) => ({
  title: `Jandorra ${name}`,
  link: `https://ge.globo.com/jandorra/${name.replaceAll(' ', '-')}.ghtml`,
  ageMs: ageHours * hour,
  description: `Sobre ${name}.`,
});
const lastVisit = [story('anuncia reforço', 20), story('treina com bola', 21), story('vende ingressos', 22)];
const onCards = async (phone: Phone) => {
  await deck(phone.page).locator('#item0 .title').waitFor();
  await phone.page.waitForFunction(() => 'swiper' in (document.querySelector('swiper-container') ?? {}));
};
const openMenu = async (phone: Phone) => {
  await onCards(phone);
  await deck(phone.page).getByRole('button', { name: 'Abrir menu' }).click();
  await phone.page.locator('ion-menu').getByRole('button', { name: 'Sobre o Falcorne' }).waitFor();
};

const screens: Screen[] = [
  { name: 'the deck with cards', reach: onCards },
  {
    name: "the deck's placeholder",
    options: { feeds: { news: { body: sampleFeed('news'), delayMs: 30_000 } } },
    reach: (phone) => deck(phone.page).locator('app-deck-status .skeleton').waitFor(),
  },
  {
    name: "the deck's failure",
    options: { feeds: { news: { status: 500 } } },
    reach: (phone) => deck(phone.page).locator('app-deck-status .retry').waitFor(),
  },
  {
    name: 'the deck offline',
    options: { feeds: { news: { body: sampleFeed('news'), delayMs: 30_000 } } },
    // Started offline: a network cut while the toolkit's own code still loads fails that code, in the
    // page before the reload, which is not the screen looked at.
    reach: async (phone) => {
      await deck(phone.page).locator('app-deck-status .skeleton').waitFor();
      await phone.setOffline(true);
      await phone.page.reload();
      phone.pageErrors.length = 0;
      await deck(phone.page).locator('app-deck-status .retry').waitFor();
    },
  },
  {
    name: 'the kept deck',
    reach: async (phone) => {
      await phone.keptDeck();
      await phone.setOffline(true);
      await phone.page.reload();
      await deck(phone.page).locator('app-deck-status .over-cards').waitFor();
      await onCards(phone);
    },
  },
  {
    name: 'the kept deck with fresh news waiting',
    options: { feeds: { news: rss(lastVisit) } },
    // Back a day later: the reader moves on before the fresh deck comes, so it waits behind its button.
    reach: async (phone) => {
      await phone.keptDeck();
      phone.feeds.news = { ...rss([story('vence o clássico', 1), ...lastVisit]), delayMs: 2000 };
      await phone.page.reload();
      await onCards(phone);
      const next = deck(phone.page).getByRole('button', { name: 'Próxima notícia' });
      await next.tap();
      await next.tap();
      await deck(phone.page).locator('app-deck-status .fresh-news').waitFor({ timeout: 10_000 });
    },
  },
  { name: 'the side menu', within: 'ion-menu', reach: openMenu },
  {
    name: 'the saved list, empty',
    reach: async (phone) => {
      await onCards(phone);
      await deck(phone.page).getByRole('button', { name: 'Minhas Notícias' }).click();
      await phone.page.locator('app-savednews .empty').waitFor();
    },
  },
  {
    name: 'the saved list with entries',
    options: { storage: { firsTimeUsingApp: '1', savedNews: JSON.stringify([savedEntry, savedEntry]) } },
    reach: async (phone) => {
      await onCards(phone);
      await deck(phone.page).getByRole('button', { name: 'Minhas Notícias' }).click();
      await phone.page.locator('app-savednews .saved-row').nth(1).waitFor();
    },
  },
  {
    name: 'the about screen',
    reach: async (phone) => {
      await openMenu(phone);
      await phone.page.locator('ion-menu').getByText('Sobre o Falcorne').click();
      await phone.page.locator('app-sobre .about p').first().waitFor();
    },
  },
];

interface Target {
  name: string;
  width: number;
  height: number;
  /** Something else is on top of its middle, on screen: a finger cannot reach it. */
  covered: boolean;
}

/**
 * Every control on the page as it stands, with the size of its box and whether a finger can reach it: what
 * takes a tap or the focus, shown and not inert. A control within a control is tapped as the outer one.
 * `within` may name an element that draws its controls in its own shadow root, as a notice does.
 */
function controls(page: Page, within = 'body'): Promise<Target[]> {
  return page.evaluate((within) => {
    const tapped = 'a[href], button, [role="button"], [role="link"], ion-back-button, ion-menu-button';
    // A focus stop of its own too, but not one that only holds the focus for others, as a menu does.
    const selector = `${tapped}, input, select, textarea, [tabindex]:not([tabindex="-1"]):not(ion-menu)`;
    return [...document.querySelectorAll(within)]
      .flatMap((root) => [root, ...(root.shadowRoot ? [root.shadowRoot] : [])])
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>(`:is(${selector})`)])
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[inert]') &&
          !element.parentElement?.closest(tapped),
      )
      .map((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const [x, y] = [left + width / 2, top + height / 2];
        const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        const hit = onScreen ? (element.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y) : null;
        const name = element.getAttribute('aria-label') || (element.textContent ?? '').trim().slice(0, 30);
        return {
          name: name || element.className,
          width: Math.round(width),
          height: Math.round(height),
          covered: onScreen && !(hit && element.contains(hit)),
        };
      });
  }, within);
}

const cardText = '.source, .title, .description-room';

/** What lies over the text of the card on screen: a move button, or what the deck says over its cards. */
function coveredCardText(page: Page): Promise<string[]> {
  return page.evaluate((cardText) => {
    const card = document.querySelector('swiper-slide:not([inert]) app-news-card');
    if (!card) return ['no card on screen'];
    const covers = [
      ...[...document.querySelectorAll('app-deck-moves button')].map((move) => ({
        name: move.getAttribute('aria-label'),
        box: move.getBoundingClientRect(),
      })),
      ...[...document.querySelectorAll('app-deck-status:not(.covers)')].map((status) => ({
        name: `"${status.textContent?.trim()}"`,
        box: status.getBoundingClientRect(),
      })),
    ];
    const problems: string[] = [];
    const shown = card.getBoundingClientRect();
    for (const part of card.querySelectorAll(cardText)) {
      if (!part.checkVisibility({ visibilityProperty: true })) continue;
      // What runs past the card's foot is in its scroll, not under what lies below it.
      const { left, right, top, bottom } = part.getBoundingClientRect();
      const box = { left, right, top, bottom: Math.min(bottom, shown.bottom) };
      for (const cover of covers) {
        const width = Math.min(box.right, cover.box.right) - Math.max(box.left, cover.box.left);
        const height = Math.min(box.bottom, cover.box.bottom) - Math.max(box.top, cover.box.top);
        if (width > 1 && height > 1) problems.push(`${cover.name} over the ${part.className.split(' ')[0]}`);
      }
    }
    return problems;
  }, cardText);
}

/**
 * What is wrong with the card on screen: something over its text, text below the screen's edge, or a card
 * that has to scroll to show it.
 */
async function cardProblems(page: Page): Promise<string[]> {
  const laidOut = await page.evaluate((cardText) => {
    const card = document.querySelector('swiper-slide:not([inert]) app-news-card');
    if (!card) return [];
    const problems: string[] = [];
    for (const part of card.querySelectorAll(cardText)) {
      if (!part.checkVisibility({ visibilityProperty: true })) continue;
      if (part.getBoundingClientRect().bottom > innerHeight + 1)
        problems.push(`${part.className.split(' ')[0]} below the screen`);
    }
    if (card.scrollHeight > card.clientHeight + 1) problems.push('the card scrolls');
    return problems;
  }, cardText);
  return [...(await coveredCardText(page)), ...laidOut];
}

/** The lines the text over a kept deck takes. */
const keptLineLines = (page: Page) =>
  deck(page)
    .locator('.over-cards .message')
    .evaluate((message) =>
      Math.round(message.clientHeight / parseFloat(getComputedStyle(message).lineHeight)),
    );

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What the checker's rules leave to the design, by name. The viewport is fixed, with no pinch zoom
 * (maximum-scale=1.0, user-scalable=no): a two-finger touch on the deck never zooms the page under a swipe,
 * and text grows with the phone's own text size instead, which every screen follows up to 200 %.
 */
const leftToTheDesign = ['meta-viewport'];

/** What axe-core finds on the page as it stands: each rule broken, with the elements that break it. */
async function violations(page: Page): Promise<string[]> {
  // Through the debugging protocol, which the page's Content Security Policy does not stop.
  await page.evaluate(axeSource);
  const rules = Object.fromEntries(leftToTheDesign.map((rule) => [rule, { enabled: false }]));
  const { violations } = await page.evaluate(
    (options) =>
      (
        window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, options),
    { rules },
  );
  return violations.flatMap(({ id, nodes }) => nodes.map(({ target }) => `${id}: ${target.join(' > ')}`));
}

/** Once nothing moves but what loops for as long as it is shown (a placeholder's shimmer). */
async function standingStill(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          ).length,
    );
  await expect.poll(moving, { timeout: 10_000 }).toBe(0);
}

/** Once every picture on screen has loaded or fallen back. */
async function picturesSettled(page: Page): Promise<void> {
  const pending = () =>
    page.locator('img').evaluateAll(
      (images) =>
        images.filter((image) => {
          const { top, bottom } = image.getBoundingClientRect();
          return (
            image.checkVisibility() &&
            bottom > 0 &&
            top < innerHeight &&
            !(image as HTMLImageElement).complete
          );
        }).length,
    );
  await expect.poll(pending, { timeout: 10_000 }).toBe(0);
}

describe.each([1, 2])('at %s times the text size', (size) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each(screens)(
    '$name: the checker finds nothing, and every control is a target of at least 48 x 48 px',
    async ({ name, options, within, reach }) => {
      const phone = await openPhone(browser, {
        textSize: size,
        ...options,
        storage: { firsTimeUsingApp: '1', ...options?.storage },
      });
      const { page } = phone;
      await reach(phone);
      // The side menu slides in, and the screens come in from the side.
      await standingStill(page);
      await picturesSettled(page);
      await page.screenshot({ path: `.shots/screen-${size}x-${name.replaceAll(/\W+/g, '-')}.png` });

      expect(await violations(page)).toEqual([]);
      const found = await controls(page, within);
      expect(found.length).toBeGreaterThan(0);
      expect(found.filter(({ width, height }) => width < 48 || height < 48)).toEqual([]);
      expect(found.filter(({ covered }) => covered)).toEqual([]);
      if (await deck(page).locator('swiper-slide:not([inert]) app-news-card').isVisible())
        expect(await cardProblems(page)).toEqual([]);
      if (name === 'the kept deck') expect(await keptLineLines(page)).toBeLessThanOrEqual(2);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );

  it("a removal's notice: its button is a target of at least 48 x 48 px, the header's buttons in reach", async () => {
    const phone = await openPhone(browser, {
      textSize: size,
      storage: { firsTimeUsingApp: '1', savedNews: JSON.stringify([savedEntry, savedEntry]) },
    });
    const { page } = phone;
    await onCards(phone);
    await deck(page).getByRole('button', { name: 'Minhas Notícias' }).click();
    const list = page.locator('app-savednews');
    await list.locator('.saved-row').nth(1).waitFor();
    await standingStill(page);
    await list.getByRole('button', { name: 'Remover' }).first().click();
    await page.locator('ion-toast').getByRole('button', { name: 'Desfazer' }).waitFor();
    // Measured as soon as it has come in, when it takes the taps on it: it goes after 4 s.
    await expect
      .poll(async () => (await controls(page, 'ion-toast')).filter(({ covered }) => covered))
      .toEqual([]);

    const notice = await controls(page, 'ion-toast');
    expect(notice.map(({ name }) => name)).toEqual(['Desfazer']);
    expect(notice.filter(({ width, height }) => width < 48 || height < 48)).toEqual([]);
    // The notice lies under the header, whose buttons stay in reach.
    expect((await controls(page, 'app-savednews ion-header')).filter(({ covered }) => covered)).toEqual([]);
    // A tap on the notice's text, at its start, lands on nothing it hides: no row opens, the screen stays.
    const taps = phone.taps().length;
    // The text as read out: the toolkit swaps it in for a hidden copy once the notice has come in.
    const text = await page.locator('ion-toast .toast-message:not([aria-hidden])').boundingBox();
    if (!text) throw new Error('the notice has no text');
    await tapAt(await phone.context.newCDPSession(page), text.x + 16, text.y + text.height / 2);
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 6000 }).toBe(0);
    expect([page.url(), await phone.opened(), phone.taps().slice(taps)]).toEqual([
      expect.stringMatching(/\/savednews$/),
      [],
      [],
    ]);
    await phone.close();
  });

  it.each([
    { failure: 'offline', fail: (phone: Phone) => phone.setOffline(true) },
    { failure: 'with News failing', fail: (phone: Phone) => void (phone.feeds.news = { status: 500 }) },
  ])(
    "the line over a kept deck $failure covers none of the card's text on a 360 x 740 phone",
    async ({ fail }) => {
      const phone = await openPhone(browser, { textSize: size, storage: { firsTimeUsingApp: '1' } });
      const { page } = phone;
      await page.setViewportSize({ width: 360, height: 740 });
      await onCards(phone);
      await phone.keptDeck();
      await fail(phone);
      await page.reload();
      await deck(page).locator('app-deck-status .over-cards .retry').waitFor({ timeout: 20_000 });
      await onCards(phone);
      await standingStill(page);
      await page.screenshot({ path: `.shots/kept-line-${size}x-${page.viewportSize()?.width}.png` });

      expect(await coveredCardText(page)).toEqual([]);
      await phone.close();
    },
  );
});
